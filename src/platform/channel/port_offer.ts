// The embedding page's side of the port hand-over.
import { OFFER, portTransport, READY } from './port.ts'
import type { Endpoint } from './transport.ts'

export interface OfferPortOptions {
  /** The window of the embedding page; by default the global one. */
  window?: Window
  /** The core's origin: offers go only there, and only its messages count. */
  origin: string
  /** Called with a new transport each time the core (re)loads and asks for one. */
  onConnect(transport: Endpoint): void
}

/**
 * In the embedding page: hands a fresh MessagePort to the framed core once per core session (each load of
 * the frame is a new session). Returns a function that stops offering.
 */
export function offerPortToFrame(frame: HTMLIFrameElement, options: OfferPortOptions): () => void {
  const win = options.window ?? window
  let offered: unknown = null
  const onMessage = (event: MessageEvent) => {
    const core = frame.contentWindow
    if (!core || event.source !== core || event.origin !== options.origin) return
    const data = event.data as { type?: unknown; session?: unknown } | null
    if (data?.type !== READY || typeof data.session !== 'string' || data.session === offered) return
    offered = data.session
    const pipe = new MessageChannel()
    core.postMessage({ type: OFFER, session: data.session }, options.origin, [pipe.port2])
    options.onConnect(portTransport(pipe.port1))
  }
  win.addEventListener('message', onMessage)
  return () => win.removeEventListener('message', onMessage)
}
