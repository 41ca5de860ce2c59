import { Ahead } from '../ahead.ts'
import type { BoxBackend } from './box_store.ts'
import { generateBoxKeyText, type SecureStorage } from './secure_storage.ts'

/**
 * `backend` with the boxes named starting to load now. The first load of each gets what was read; a write to
 * a box before then makes that read stale, so its load reads again.
 */
export function readingAhead(backend: BoxBackend, boxes: readonly string[]): BoxBackend {
  const ahead = new Ahead((box: string) => backend.load(box))
  for (const box of boxes) ahead.start(box)
  return {
    load: (box) => ahead.take(box),
    put(box, key, value) {
      ahead.drop(box)
      return backend.put(box, key, value)
    },
    delete(box, key) {
      ahead.drop(box)
      return backend.delete(box, key)
    },
    setAside(box, key) {
      ahead.drop(box)
      return backend.setAside(box, key)
    },
  }
}

/**
 * `storage` with the box keys named being had now: each read, and made and written first when there is
 * none, as `obtainBoxKey` does; the first read of each gets the key text so had. A write drops it.
 */
export function boxKeysAhead(storage: SecureStorage, names: readonly string[]): SecureStorage {
  const ahead = new Ahead(async (name: string) => {
    if ((await storage.read(name)) === null) await storage.write(name, generateBoxKeyText())
    return storage.read(name)
  })
  for (const name of names) ahead.start(name)
  return {
    read: (name) => ahead.take(name),
    write(name, value) {
      ahead.drop(name)
      return storage.write(name, value)
    },
  }
}
