// The three HTTP clients of the app and the operations the screens call.
import {
  CacheInterceptor,
  indexedDbCacheStore,
  memoryCacheStore,
  type CacheStore,
} from './cache_interceptor.ts'
import { serviceRoot } from './config.ts'
import { QuibClient, type Query } from './quib_client.ts'
import { TokenInterceptor } from './token_interceptor.ts'

export const CONNECT_TIMEOUT_MS = 10_000
export const RECEIVE_TIMEOUT_MS = 5_000
export const CACHE_MAX_STALE_MS = 7_200_000

/** One shared initializer, so every client has the same base settings (each its own settings object). */
export const createQuib = () =>
  new QuibClient({
    baseUrl: serviceRoot(),
    connectTimeoutMs: CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
  })

async function defaultCacheStore(): Promise<CacheStore> {
  return typeof indexedDB === 'undefined' ? memoryCacheStore() : indexedDbCacheStore()
}

/** The signed-in, cached and guest clients; each operation returns the decoded JSON reply and catches nothing. */
export class QuibUtils {
  private static signedIn?: QuibClient
  private static cached?: QuibClient
  private static guest?: QuibClient

  /** All account and moment calls; carries the token header once `init` ran. */
  static get quib(): QuibClient {
    return (QuibUtils.signedIn ??= createQuib())
  }
  /** Reads that may be answered from the response cache once `init` found its store. */
  static get cachedQuib(): QuibClient {
    return (QuibUtils.cached ??= createQuib())
  }
  /** Calls that must carry no token header. */
  static get guestQuib(): QuibClient {
    return (QuibUtils.guest ??= createQuib())
  }

  /**
   * Adds the token header at once and the response cache once its store is open; start-up does not
   * wait for it, and cached reads sent before then go out without the cache.
   */
  static async init(openStore: () => Promise<CacheStore> = defaultCacheStore): Promise<void> {
    QuibUtils.quib.interceptors.push(new TokenInterceptor())
    const store = await openStore()
    QuibUtils.cachedQuib.interceptors.push(
      new CacheInterceptor({ store, hitCacheOnErrorExcept: [401, 403], maxStaleMs: CACHE_MAX_STALE_MS }),
    )
  }

  /** GET on the signed-in client; `query` goes into the address. */
  static async get(path: string, query?: Query): Promise<unknown> {
    return (await QuibUtils.quib.get(path, query)).data
  }

  /** POST on the signed-in client with the parameters in the address and no body. */
  static async post(path: string, params?: Query): Promise<unknown> {
    return (await QuibUtils.quib.post(path, { query: params })).data
  }

  /** POST of a moment's web-share form. */
  static async postJson(body: unknown): Promise<unknown> {
    return (await QuibUtils.quib.post('/moments/share/web', { body })).data
  }

  /** "Today in history", through the response cache. */
  static async cachedGet(): Promise<unknown> {
    return (await QuibUtils.cachedQuib.get('/moments/public/toh')).data
  }

  /** For tests: forget the clients so the next use builds them from the current settings. */
  static reset(): void {
    QuibUtils.signedIn = QuibUtils.cached = QuibUtils.guest = undefined
  }
}
