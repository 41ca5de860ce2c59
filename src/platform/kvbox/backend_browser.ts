import { log } from '../log.ts'
import type { BoxBackend } from './box_store.ts'
import { done, openDatabase, readwrite, request } from './idb.ts'

const STORE = 'entries'

export interface IndexedDbBackendOptions {
  /** The database name; one per store. */
  name?: string
  indexedDB?: IDBFactory
}

/** Boxes in one IndexedDB database, each entry under the key [box, key]. */
export function indexedDbBackend(options: IndexedDbBackendOptions = {}): BoxBackend {
  const factory = options.indexedDB ?? globalThis.indexedDB
  let db: Promise<IDBDatabase> | undefined
  const database = () => (db ??= openDatabase(factory, options.name ?? 'zerva-kvbox', STORE))
  // Arrays sort after texts, so [box] .. [box, []] holds every [box, key] with a text key.
  const range = (box: string) => IDBKeyRange.bound([box], [box, []])

  return {
    async load(box) {
      const tx = (await database()).transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const [keys, values] = await Promise.all([
        request(store.getAllKeys(range(box))),
        request(store.getAll(range(box))),
      ])
      const entries = new Map<string, Uint8Array>()
      keys.forEach((k, i) => {
        const key = (k as unknown[])[1]
        const value: unknown = values[i]
        if (typeof key === 'string' && value instanceof Uint8Array) entries.set(key, value)
        else log.error(`kvbox: an entry of box "${box}" is not bytes and is skipped`)
      })
      return entries
    },
    async put(box, key, value) {
      const tx = readwrite(await database(), STORE)
      tx.objectStore(STORE).put(value.slice(), [box, key])
      await done(tx)
    },
    async delete(box, key) {
      const tx = readwrite(await database(), STORE)
      tx.objectStore(STORE).delete([box, key])
      await done(tx)
    },
  }
}
