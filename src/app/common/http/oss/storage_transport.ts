// The storage's own HTTP client, apart from the REST clients: 30 s to connect, 30 s to receive.
import { log } from '../../../../platform/log.ts'
import { headerMap, readText } from '../quib_client.ts'

export const STORAGE_TIMEOUT_MS = 30_000

export interface StorageRequest {
  method: 'PUT'
  url: string
  /** In the order they are sent. */
  headers: Record<string, string>
  body: Uint8Array
}

export interface StorageReply {
  status: number
  headers: Record<string, string>
  text: string
}

/** Sends one request; a status outside 200-299 is the caller's to judge. */
export interface StorageTransport {
  send(request: StorageRequest): Promise<StorageReply>
}

export class StorageError extends Error {
  override readonly name = 'StorageError'
  constructor(
    message: string,
    readonly reply?: StorageReply,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

// A page may not set these: fetch drops "Date" (the date also travels in a header of ours) and counts
// the length itself.
const PAGE_SETS = new Set(['date', 'content-length'])

/** The page's transport. fetch shows no connect step, so one 30 s timer runs until the headers, then per chunk. */
export function fetchTransport(timeoutMs = STORAGE_TIMEOUT_MS): StorageTransport {
  return {
    async send(request) {
      const controller = new AbortController()
      let timer: ReturnType<typeof setTimeout> | undefined
      const arm = () => {
        clearTimeout(timer)
        timer = setTimeout(() => controller.abort(), timeoutMs)
      }
      const headers: Record<string, string> = {}
      for (const [name, value] of Object.entries(request.headers))
        if (!PAGE_SETS.has(name.toLowerCase())) headers[name] = value
      arm()
      try {
        const res = await fetch(request.url, {
          method: request.method,
          headers,
          body: request.body as BodyInit,
          signal: controller.signal,
        })
        const text = await readText(res, arm)
        return { status: res.status, headers: headerMap(res.headers), text }
      } catch (error) {
        throw new StorageError(
          controller.signal.aborted ? 'the storage did not answer in time' : 'the storage cannot be reached',
          undefined,
          { cause: error },
        )
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

/**
 * Logs each request's method and address, each reply's headers and body, and each failure. Never the
 * request headers: they carry the signature, the security token and the user's access token.
 */
export function loggingTransport(inner: StorageTransport): StorageTransport {
  return {
    async send(request) {
      log.debug(`object storage: ${request.method} ${request.url}`)
      try {
        const reply = await inner.send(request)
        log.debug(`object storage: ${reply.status} ${JSON.stringify(reply.headers)} ${reply.text}`)
        return reply
      } catch (error) {
        log.error(`object storage: ${request.method} ${request.url} failed (${describe(error)})`)
        throw error
      }
    },
  }
}

const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : typeof error
