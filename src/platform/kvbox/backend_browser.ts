import { done, openDatabase, readwrite, request } from '../idb.ts'
import { log } from '../log.ts'
import { asideStamp, reportSetAside } from '../set_aside.ts'
import { asideBoxOf, type BoxBackend } from './box_store.ts'

const STORE = 'entries'

export interface IndexedDbBackendOptions {
  /** The database name; one per store. */
  name?: string
  indexedDB?: IDBFactory
}

/** Boxes in one IndexedDB database, each entry under the key [box, key]. */
export function indexedDbBackend(options: IndexedDbBackendOptions = {}): BoxBackend {
  const factory = options.indexedDB ?? globalThis.indexedDB
  const name = options.name ?? 'zerva-kvbox'
  let db: Promise<IDBDatabase> | undefined
  const database = () => (db ??= openDatabase(factory, name, [STORE]))
  // Arrays sort after texts, so [box] .. [box, []] holds every [box, key] with a text key.
  const range = (box: string) => IDBKeyRange.bound([box], [box, []])

  // The copy and the removal are one transaction: the entry is in one place or the other, never lost.
  async function setAside(box: string, key: string): Promise<string> {
    const tx = readwrite(await database(), STORE)
    const store = tx.objectStore(STORE)
    const aside = [asideBoxOf(box), `${asideStamp()} ${key}`]
    const value: unknown = await request(store.get([box, key]))
    store.put(value, aside)
    store.delete([box, key])
    await done(tx)
    return `IndexedDB "${name}" under ${JSON.stringify(aside)}`
  }

  return {
    async load(box) {
      const tx = (await database()).transaction(STORE, 'readonly')
      const store = tx.objectStore(STORE)
      const [keys, values] = await Promise.all([
        request(store.getAllKeys(range(box))),
        request(store.getAll(range(box))),
      ])
      const entries = new Map<string, Uint8Array>()
      const notBytes: string[] = []
      keys.forEach((k, i) => {
        const key = (k as unknown[])[1]
        const value: unknown = values[i]
        if (typeof key === 'string' && value instanceof Uint8Array) entries.set(key, value)
        else if (typeof key === 'string') notBytes.push(key)
        else log.error(`kvbox: an entry of box "${box}" has a key that is not a text and is skipped`)
      })
      for (const key of notBytes) {
        const keptAt = await setAside(box, key)
        reportSetAside({ what: `entry "${key}" of box "${box}" (not bytes)`, keptAt })
      }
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
    setAside,
  }
}
