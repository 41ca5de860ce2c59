// Plays the native host around the app: answers "getUserInfo" (null, or a user with "?user"), records every
// call and the view's closing.
import {
  APP_CHANNEL,
  MethodChannel,
  MissingImplementationError,
  offerPortToFrame,
} from '../../src/platform/channel/index.ts'

const calls: string[] = []
const user = new URLSearchParams(location.search).has('user')
  ? JSON.stringify({ nick: '小明', accessToken: 'SECRET-TOKEN', id: 7 })
  : null
const frame = document.getElementById('core') as HTMLIFrameElement

offerPortToFrame(frame, {
  origin: location.origin,
  onConnect(transport) {
    const channel = new MethodChannel(APP_CHANNEL, transport)
    channel.setMethodCallHandler(({ method }) => {
      calls.push(method)
      if (method === 'getUserInfo') return user
      throw new MissingImplementationError(method, APP_CHANNEL)
    })
    Object.assign(window, { hostChannel: channel })
    document.getElementById('state')!.textContent = 'connected'
  },
})
window.addEventListener('message', (event) => {
  if (event.source === frame.contentWindow && (event.data as { type?: string })?.type === 'zerva-view-closed')
    document.getElementById('state')!.textContent = 'view closed'
})
Object.assign(window, { hostCalls: calls })
