// Kept apart from the index, with few imports, so that the page's first module can start the reads
// before the rest of the data package has loaded.
import { boxKeysAhead, readingAhead } from '../platform/kvbox/index.ts'
import type { BackendOpener, StoreBackend } from '../platform/objectdb/backend.ts'
import { openingAhead } from '../platform/objectdb/open_ahead.ts'
import { StartupBoxes, type KeyValueStoreOptions } from './box/key_value_store.ts'
import {
  BROWSER_DOCUMENTS_DIRECTORY,
  browserDataPlatform,
  storeDirectoryIn,
  useDataPlatform,
} from './data_platform.ts'

/**
 * In a browser: starts reading now what `initZervaData` will wait on (the object store's lock and files,
 * the user box's key, made now on a first start, the user and settings boxes), over `storage`, which the caller may share with others.
 * `initZervaData` still runs its steps in their order; each takes what was read, or reads again if that failed.
 * Resolves, once the store's files are read, to whether they hold records (false when that read failed).
 */
export function readZervaDataAhead(storage: KeyValueStoreOptions): Promise<boolean> {
  const platform = browserDataPlatform({
    backend: readingAhead(storage.backend, [StartupBoxes.user, StartupBoxes.settings]),
    secureStorage: boxKeysAhead(storage.secureStorage, [StartupBoxes.userKeyEntry]),
  })
  const storeDirectory = storeDirectoryIn(BROWSER_DOCUMENTS_DIRECTORY)
  let early: Promise<StoreBackend> | undefined
  const watched: BackendOpener = (location) => {
    const opened = platform.storeBackend(location)
    early ??= opened
    return opened
  }
  useDataPlatform({ ...platform, storeBackend: openingAhead(watched, [storeDirectory]) })
  return (early ?? Promise.reject(new Error('not opened ahead'))).then(
    (backend) => {
      const { snapshot, journal } = backend.load()
      return snapshot !== null || journal.length > 0
    },
    () => false,
  )
}
