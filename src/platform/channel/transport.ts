import { log } from '../log.ts'

/** Answers one message of a channel; null means "no handler here" (the caller sees a missing implementation). */
export type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null

/** Carries the bytes of channel messages to the other side and back. */
export interface ChannelTransport {
  /** Resolves with the other side's reply, or null when nothing there handles `channel`. */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>
  setHandler(channel: string, handler: MessageHandler | null): void
}

export type WireMessage =
  | { kind: 'call'; id: number; channel: string; message: Uint8Array }
  | { kind: 'reply'; id: number; message: Uint8Array | null }

// By tag, not instanceof: a message posted from another realm carries that realm's Uint8Array.
const isBytes = (v: unknown): v is Uint8Array => Object.prototype.toString.call(v) === '[object Uint8Array]'

function isWireMessage(data: unknown): data is WireMessage {
  if (typeof data !== 'object' || data === null) return false
  const m = data as Record<string, unknown>
  if (!Number.isSafeInteger(m.id)) return false
  if (m.kind === 'call') return typeof m.channel === 'string' && isBytes(m.message)
  return m.kind === 'reply' && (m.message === null || isBytes(m.message))
}

export class ChannelClosedError extends Error {
  override readonly name = 'ChannelClosedError'
}

/**
 * One end of a message pipe: numbers its calls, matches replies to them and answers the other end's calls
 * with the handler of their channel. The pipe itself (a function in the page, a MessagePort) is `post`.
 */
export class Endpoint implements ChannelTransport {
  private nextId = 1
  private closed = false
  private readonly pending = new Map<number, (reply: Uint8Array | null) => void>()
  private readonly failers = new Map<number, (e: Error) => void>()
  private readonly handlers = new Map<string, MessageHandler>()

  constructor(private readonly post: (message: WireMessage) => void) {}

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.closed) return Promise.reject(new ChannelClosedError('the channel transport is closed'))
    const id = this.nextId++
    return new Promise((resolve, reject) => {
      this.pending.set(id, resolve)
      this.failers.set(id, reject)
      this.post({ kind: 'call', id, channel, message: message.slice() })
    })
  }

  setHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler)
    else this.handlers.delete(channel)
  }

  /** Takes one message from the pipe; anything that is not a channel message is dropped. */
  receive(data: unknown): void {
    if (this.closed) return
    if (!isWireMessage(data)) {
      log.error('channel: a message of an unknown shape was dropped')
      return
    }
    if (data.kind === 'reply') {
      const resolve = this.pending.get(data.id)
      this.pending.delete(data.id)
      this.failers.delete(data.id)
      resolve?.(data.message && new Uint8Array(data.message))
      return
    }
    void this.answer(data.id, data.channel, new Uint8Array(data.message))
  }

  /** Fails the calls still waiting; later calls fail at once. */
  close(): void {
    this.closed = true
    for (const fail of this.failers.values()) fail(new ChannelClosedError('the channel transport was closed'))
    this.pending.clear()
    this.failers.clear()
  }

  private async answer(id: number, channel: string, message: Uint8Array): Promise<void> {
    const handler = this.handlers.get(channel)
    let reply: Uint8Array | null = null
    if (handler) {
      try {
        reply = await handler(message)
      } catch (e) {
        log.error(`channel: the handler of ${channel} failed`, e)
      }
    }
    if (!this.closed) this.post({ kind: 'reply', id, message: reply ? reply.slice() : null })
  }
}

/** Two ends joined in this page, for tests and for a host that lives in the same page as the core. */
export function createInPagePair(): [Endpoint, Endpoint] {
  // Delivered after the sender's call returns, as a real pipe would; a microtask, so fake timers do not stall it.
  const deliver = (to: () => Endpoint) => (message: WireMessage) =>
    void Promise.resolve().then(() => to().receive(message))
  const a: Endpoint = new Endpoint(deliver(() => b))
  const b: Endpoint = new Endpoint(deliver(() => a))
  return [a, b]
}
