// The core's side of the port hand-over; the embedding page's side is in port_offer.ts, which the core
// never loads.
import { log } from '../log.ts'
import { Endpoint } from './transport.ts'

// The core's call for a port and the embedding page's offer (port_offer.ts is the page's side).
export const READY = 'zerva-channel-ready'
export const OFFER = 'zerva-channel-port'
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
