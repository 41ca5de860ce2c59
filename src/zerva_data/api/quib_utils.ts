// The data package's own client for the service: the app's base settings (10 s to connect, 5 s to
// receive) on the same client, with no interceptor, so it never sends the user's token.
import { QuibClient } from '../../platform/http/index.ts'

const CONNECT_TIMEOUT_MS = 10_000
const RECEIVE_TIMEOUT_MS = 5_000
const CALENDAR_PATH = '/moments/public/calendar'

let root: string | undefined
let client: QuibClient | undefined

function defaultRoot(): string {
  const configured = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_SERVICE_ROOT
  if (configured) return configured
  return `${typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin}/api/v1`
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
    client = undefined
  }

  /** The one client, made on first use. */
  static get quib(): QuibClient {
    return (client ??= new QuibClient({
      baseUrl: QuibUtils.baseUrl,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    }))
  }

  /** GET of the almanac days; gives the decoded reply body. A failed request is a `QuibError`. */
  static async get(): Promise<unknown> {
    return (await QuibUtils.quib.get(CALENDAR_PATH)).data
  }
}
