// Fault injection per path for tests: answer with a status or a refusal, answer late, or drop the
// connection.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson } from './envelope.ts'

export interface Fault {
  /** Answer with this HTTP status (and an envelope) instead of serving the path. */
  status?: number
  /** Wait this long before serving (or failing). */
  delayMs?: number
  /** Drop the connection without an answer, as when the service cannot be reached. */
  offline?: boolean
  /** Answer HTTP 200 with this refusal (a code that is not 0 and its message) instead of serving. */
  refuse?: { code: number; message: string }
}

export function createFaults() {
  const byPath = new Map<string, Fault>()

  function parse(value: unknown): Fault {
    if (typeof value !== 'object' || value === null) throw new TypeError('a fault is an object')
    const { status, delayMs, offline, refuse } = value as Record<string, unknown>
    const fault: Fault = {}
    if (status !== undefined) {
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)
        throw new TypeError('status must be an HTTP status')
      fault.status = status
    }
    if (delayMs !== undefined) {
      if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 60_000)
        throw new TypeError('delayMs must be 0-60000')
      fault.delayMs = delayMs
    }
    if (offline !== undefined) fault.offline = offline === true
    if (refuse !== undefined) {
      const { code, message } = (refuse ?? {}) as Record<string, unknown>
      if (typeof code !== 'number' || !Number.isSafeInteger(code) || code === 0)
        throw new TypeError('refuse.code must be an integer other than 0')
      if (typeof message !== 'string' || message.length > 200)
        throw new TypeError('refuse.message must be a text of at most 200 characters')
      fault.refuse = { code, message }
    }
    return fault
  }

  /** Serves the fault set for `path`, if any; true when the request was answered (or dropped). */
  async function apply(path: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const fault = byPath.get(path)
    if (!fault) return false
    if (fault.delayMs) await new Promise((done) => setTimeout(done, fault.delayMs))
    if (fault.offline) {
      req.socket.destroy()
      return true
    }
    if (fault.status !== undefined) {
      sendJson(res, fault.status, { message: '注入的故障', code: fault.status, data: [] })
      return true
    }
    if (fault.refuse) {
      sendJson(res, 200, { ...fault.refuse, data: [] })
      return true
    }
    return false
  }

  return {
    parse,
    apply,
    /** Sets (or with null clears) the fault of a path below the service root, e.g. "/moments/public/toh". */
    set(path: string, fault: Fault | null) {
      if (fault) byPath.set(path, fault)
      else byPath.delete(path)
    },
    clear: () => byPath.clear(),
  }
}

export type Faults = ReturnType<typeof createFaults>
