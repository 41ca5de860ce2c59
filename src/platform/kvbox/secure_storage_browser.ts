import { done, openDatabase, readwrite, request } from './idb.ts'
import type { SecureStorage } from './secure_storage.ts'

const STORE = 'items'
const WRAP_KEY = '#wrap'

/**
 * Secrets in IndexedDB, sealed with AES-GCM under a non-extractable key kept beside them. This only
 * obscures: any script of the same origin can ask the browser to unseal them.
 */
export function browserSecureStorage(options: { name?: string; indexedDB?: IDBFactory } = {}): SecureStorage {
  const factory = options.indexedDB ?? globalThis.indexedDB
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined

  async function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await openDatabase(factory, options.name ?? 'zerva-secure', STORE)
    const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(WRAP_KEY))
    if (found instanceof CryptoKey) return { db, key: found }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    const tx = readwrite(db, STORE)
    tx.objectStore(STORE).put(key, WRAP_KEY)
    await done(tx)
    return { db, key }
  }
  const ready = () => (opened ??= open())

  return {
    async read(name) {
      const { db, key } = await ready()
      const item: unknown = await request(
        db.transaction(STORE, 'readonly').objectStore(STORE).get(`=${name}`),
      )
      if (!item || typeof item !== 'object') return null
      const { iv, data } = item as { iv?: unknown; data?: unknown }
      if (!(iv instanceof Uint8Array) || !(data instanceof Uint8Array)) return null
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv.slice() }, key, data.slice())
      return new TextDecoder().decode(plain)
    },
    async write(name, value) {
      const { db, key } = await ready()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
      )
      const tx = readwrite(db, STORE)
      tx.objectStore(STORE).put({ iv, data }, `=${name}`)
      await done(tx)
    },
  }
}
