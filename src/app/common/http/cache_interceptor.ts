// The response cache of the cached client: follows the service's cache directives, and answers a failed
// request from a stored reply, except for 401 and 403, for at most `maxStaleMs` after it was stored.
import { v5 as uuidv5 } from 'uuid'
import {
  fullUrl,
  QuibError,
  type Interceptor,
  type Next,
  type QuibResponse,
  type RequestOptions,
} from './quib_client.ts'

export interface CacheEntry {
  status: number
  headers: Record<string, string>
  text: string
  /** Epoch milliseconds when the reply was stored. */
  storedAt: number
}

/** Where stored replies live: IndexedDB in the browser, memory or files in Node. */
export interface CacheStore {
  get(key: string): Promise<CacheEntry | undefined>
  set(key: string, entry: CacheEntry): Promise<void>
  delete(key: string): Promise<void>
}

export interface CacheSettings {
  store: CacheStore
  /** Statuses whose errors are never answered from the store. */
  hitCacheOnErrorExcept: number[]
  maxStaleMs: number
}

/** The cache key of an address: a name-based UUID (version 5, URL namespace). */
export const cacheKey = (url: string) => uuidv5(url, uuidv5.URL)

function directives(headers: Record<string, string>): Map<string, string> {
  const map = new Map<string, string>()
  for (const part of (headers['cache-control'] ?? '').split(',')) {
    const [name, value] = part.trim().toLowerCase().split('=')
    if (name) map.set(name, (value ?? '').replace(/"/g, ''))
  }
  return map
}

function isFresh(entry: CacheEntry, now: number): boolean {
  const cc = directives(entry.headers)
  if (cc.has('no-cache')) return false
  const maxAge = Number(cc.get('s-maxage') ?? cc.get('max-age'))
  const age = (now - entry.storedAt) / 1000 + (Number(entry.headers.age) || 0)
  if (Number.isFinite(maxAge)) return age < maxAge
  const expires = Date.parse(entry.headers.expires ?? '')
  return Number.isFinite(expires) && now < expires
}

const fromEntry = (entry: CacheEntry): QuibResponse => ({
  status: entry.status,
  headers: entry.headers,
  text: entry.text,
  data: entry.text === '' ? undefined : JSON.parse(entry.text),
})

export class CacheInterceptor implements Interceptor {
  constructor(readonly settings: CacheSettings) {}

  async onRequest(options: RequestOptions, next: Next): Promise<QuibResponse> {
    if (options.method !== 'GET') return next(options)
    const { store, maxStaleMs, hitCacheOnErrorExcept } = this.settings
    const key = cacheKey(fullUrl(options))
    const now = Date.now()
    let entry = await store.get(key)
    if (entry && now - entry.storedAt > maxStaleMs) {
      await store.delete(key)
      entry = undefined
    }
    if (entry && isFresh(entry, now)) return fromEntry(entry)

    const headers = { ...options.headers }
    if (entry?.headers.etag) headers['if-none-match'] = entry.headers.etag
    if (entry?.headers['last-modified']) headers['if-modified-since'] = entry.headers['last-modified']
    let response: QuibResponse
    try {
      response = await next({ ...options, headers })
    } catch (error) {
      if (!entry) throw error
      const status = error instanceof QuibError ? error.status : undefined
      if (status === 304) {
        // Still valid: keep the stored body, take the new directives and start its age again.
        const fresh = (error as QuibError).response?.headers
        const refreshed = { ...entry, headers: { ...entry.headers, ...fresh }, storedAt: now }
        await store.set(key, refreshed)
        return fromEntry(refreshed)
      }
      if (status !== undefined && hitCacheOnErrorExcept.includes(status)) throw error
      return fromEntry(entry)
    }
    if (!directives(response.headers).has('no-store'))
      await store.set(key, {
        status: response.status,
        headers: response.headers,
        text: response.text,
        storedAt: now,
      })
    return response
  }
}

/** A store in memory, for tests and for places without IndexedDB. */
export function memoryCacheStore(): CacheStore {
  const entries = new Map<string, CacheEntry>()
  return {
    get: async (key) => entries.get(key),
    set: async (key, entry) => void entries.set(key, entry),
    delete: async (key) => void entries.delete(key),
  }
}

/** A store in the browser's IndexedDB; stored replies survive a reload. */
export async function indexedDbCacheStore(name = 'quib_cache'): Promise<CacheStore> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(name, 1)
    open.onupgradeneeded = () => open.result.createObjectStore('replies')
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
  const run = <T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      const request = work(db.transaction('replies', mode).objectStore('replies'))
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
  return {
    get: (key) => run('readonly', (s) => s.get(key) as IDBRequest<CacheEntry | undefined>),
    set: async (key, entry) => void (await run('readwrite', (s) => s.put(entry, key))),
    delete: async (key) => void (await run('readwrite', (s) => s.delete(key))),
  }
}
