import { log } from '../log.ts'
import { Endpoint } from './transport.ts'

const READY = 'zerva-channel-ready'
const OFFER = 'zerva-channel-port'
const ANNOUNCE_EVERY_MS = 200

/** A transport over a MessagePort that only the two sides hold. */
export function portTransport(port: MessagePort): Endpoint {
  const endpoint = new Endpoint((message) => port.postMessage(message))
  port.addEventListener('message', (event) => endpoint.receive((event as MessageEvent).data))
  port.start()
  return endpoint
}

export interface AcceptHostPortOptions {
  /** The core's window; by default the global one. */
  window?: Window
  /** Origins the embedding page may have; by default only the core's own. */
  origins?: readonly string[]
}

/**
 * In the core: waits for the embedding page to hand over a MessagePort, and takes the first one only.
 * The core says it is listening (again every 200 ms, in case the page's listener comes late) with a
 * session id; only an offer from the parent window, from an allowed origin, naming that session and
 * holding one port is taken. Every other window message is ignored.
 */
export function acceptHostPort(options: AcceptHostPortOptions = {}): Promise<Endpoint> {
  const win = options.window ?? window
  const origins = options.origins ?? [win.location.origin]
  if (win.parent === win) return Promise.reject(new Error('the core is not embedded in a host page'))
  const session = crypto.randomUUID()
  return new Promise((resolve) => {
    const announce = () => {
      try {
        for (const origin of origins) win.parent.postMessage({ type: READY, session }, origin)
      } catch (error) {
        // The frame was taken out of its page: nobody is left to offer a port, so stop asking.
        clearInterval(timer)
        win.removeEventListener('message', onMessage)
        log.error('channel: the host page is gone; no longer waiting for its port', error)
      }
    }
    const timer = setInterval(announce, ANNOUNCE_EVERY_MS)
    const onMessage = (event: MessageEvent) => {
      if (event.source !== win.parent || !origins.includes(event.origin)) return
      const data = event.data as { type?: unknown; session?: unknown } | null
      const port = event.ports[0]
      if (data?.type !== OFFER || data.session !== session || event.ports.length !== 1 || !port) return
      win.removeEventListener('message', onMessage)
      clearInterval(timer)
      log.debug('channel: the host port is connected')
      resolve(portTransport(port))
    }
    win.addEventListener('message', onMessage)
    announce()
  })
}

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
