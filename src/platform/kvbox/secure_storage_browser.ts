import { done, openDatabase, readwrite, request } from '../idb.ts'
import { asideStamp, reportSetAside } from '../set_aside.ts'
import type { SecureStorage } from './secure_storage.ts'

const STORE = 'items'
const WRAP_KEY = '#wrap'
/** Keys of copies kept aside start with this; entries are "=" + their name, so the two never meet. */
const ASIDE = '!aside '

/**
 * Secrets in IndexedDB, sealed with AES-GCM under a non-extractable key kept beside them. This only
 * obscures: any script of the same origin can ask the browser to unseal them.
 *
 * What cannot be unsealed (a damaged entry, a wrapping key that is not a key) is moved aside, never
 * deleted, and reads as absent: the caller makes a new key, and what was sealed under the old one
 * cannot be read by it either.
 */
export function browserSecureStorage(options: { name?: string; indexedDB?: IDBFactory } = {}): SecureStorage {
  const factory = options.indexedDB ?? globalThis.indexedDB
  const name = options.name ?? 'zerva-secure'
  let database: Promise<IDBDatabase> | undefined
  let opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined
  // A key made on a first start is stored with the first entry sealed under it, in one transaction.
  let unstored: CryptoKey | null = null

  // The copy and what replaces the original are written in one transaction.
  async function setAside(db: IDBDatabase, key: string, value: unknown, what: string, replacement?: unknown) {
    const aside = `${ASIDE}${asideStamp()} ${key}`
    const tx = readwrite(db, STORE)
    tx.objectStore(STORE).put(value, aside)
    if (replacement === undefined) tx.objectStore(STORE).delete(key)
    else tx.objectStore(STORE).put(replacement, key)
    await done(tx)
    reportSetAside({ what: `${what} in secure storage`, keptAt: `IndexedDB "${name}" under "${aside}"` })
  }

  const connected = () => (database ??= openDatabase(factory, name, [STORE]))

  async function open(): Promise<{ db: IDBDatabase; key: CryptoKey }> {
    const db = await connected()
    const found: unknown = await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(WRAP_KEY))
    if (found instanceof CryptoKey) return { db, key: found }
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ])
    if (found === undefined) unstored = key
    else await setAside(db, WRAP_KEY, found, 'the wrapping key (not a key)', key)
    return { db, key }
  }
  const ready = () => (opened ??= open())

  async function unseal(key: CryptoKey, item: unknown): Promise<string | null> {
    if (!item || typeof item !== 'object') return null
    const { iv, data } = item as { iv?: unknown; data?: unknown }
    if (!(iv instanceof Uint8Array) || !(data instanceof Uint8Array)) return null
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv.slice() }, key, data.slice())
      return new TextDecoder('utf-8', { fatal: true }).decode(plain)
    } catch {
      return null
    }
  }

  return {
    async read(entry) {
      // the entry is fetched beside the wrapping key: an entry not there needs no key
      const keyed = ready()
      keyed.catch(() => undefined)
      const item: unknown = await request(
        (await connected()).transaction(STORE, 'readonly').objectStore(STORE).get(`=${entry}`),
      )
      if (item === undefined) return null
      const { db, key } = await keyed
      const text = await unseal(key, item)
      if (text === null) await setAside(db, `=${entry}`, item, `entry "${entry}" (cannot be unsealed)`)
      return text
    },
    async write(entry, value) {
      const { db, key } = await ready()
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
      )
      const tx = readwrite(db, STORE)
      const storing = unstored
      if (storing) tx.objectStore(STORE).put(storing, WRAP_KEY)
      tx.objectStore(STORE).put({ iv, data }, `=${entry}`)
      await done(tx)
      if (unstored === storing) unstored = null
    },
  }
}
