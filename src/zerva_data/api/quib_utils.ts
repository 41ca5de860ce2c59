// The data package's own client for the service: one GET with the base settings of the app's clients
// (10 s to connect, 5 s to receive), no interceptor, so it never sends the user's token.

const CONNECT_TIMEOUT_MS = 10_000
const RECEIVE_TIMEOUT_MS = 5_000
const CALENDAR_PATH = '/moments/public/calendar'

let root: string | undefined

function defaultRoot(): string {
  const configured = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_SERVICE_ROOT
  if (configured) return configured
  return `${typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin}/api/v1`
}

/** A request that failed as such: time-out, no connection, a status outside 200-299 or a body that is no JSON. */
export class ServiceRequestError extends Error {
  override readonly name = 'ServiceRequestError'
  constructor(
    message: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

async function within<T>(ms: number, what: string, abort: AbortController, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort()
      reject(new ServiceRequestError(`no ${what} within ${ms} ms`))
    }, ms)
  })
  try {
    return await Promise.race([work, timeout])
  } finally {
    clearTimeout(timer)
  }
}

export class QuibUtils {
  private constructor() {}

  /** The service root, ending in "/api/v1" without a trailing slash. */
  static get baseUrl(): string {
    return (root ?? defaultRoot()).replace(/\/+$/, '')
  }

  /** Points the client at another service root. */
  static setServiceRoot(url: string): void {
    root = url
  }

  /** GET of the almanac days; gives the decoded reply body. */
  static async get(): Promise<unknown> {
    const abort = new AbortController()
    const url = QuibUtils.baseUrl + CALENDAR_PATH
    let response: Response
    try {
      response = await within(CONNECT_TIMEOUT_MS, 'reply', abort, fetch(url, { signal: abort.signal }))
    } catch (error) {
      if (error instanceof ServiceRequestError) throw error
      throw new ServiceRequestError(`${CALENDAR_PATH}: no connection`, undefined, { cause: error })
    }
    const text = await within(RECEIVE_TIMEOUT_MS, 'body', abort, response.text())
    if (response.status < 200 || response.status > 299) {
      throw new ServiceRequestError(`${CALENDAR_PATH}: status ${response.status}`, response.status)
    }
    try {
      return JSON.parse(text) as unknown
    } catch (error) {
      throw new ServiceRequestError(`${CALENDAR_PATH}: the reply is no JSON`, response.status, {
        cause: error,
      })
    }
  }
}
