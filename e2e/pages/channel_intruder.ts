// A same-origin sibling frame that overhears the core's session on the parent window and offers its own port.
const core = (parent.document.getElementById('core') as HTMLIFrameElement).contentWindow!
const state = document.getElementById('state')!
parent.addEventListener('message', (event) => {
  const data = event.data as { type?: string; session?: string }
  if (data?.type !== 'zerva-channel-ready' || state.textContent === 'offered') return
  const pipe = new MessageChannel()
  pipe.port1.onmessage = () => (state.textContent = 'reached')
  core.postMessage({ type: 'zerva-channel-port', session: data.session }, location.origin, [pipe.port2])
  state.textContent = 'offered'
})
