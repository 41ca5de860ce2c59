// What the data layer needs of the device: where the application's documents live, how the object
// database keeps a store directory there, and where the key-value boxes and their key are kept. The
// browser's is the default; Node code hands in its own.
import { browserSecureStorage, indexedDbBackend } from '../platform/kvbox/index.ts'
import type { BackendOpener } from '../platform/objectdb/index.ts'
import { browserBackend } from '../platform/objectdb/browser.ts'
import type { KeyValueStoreOptions } from './box/key_value_store.ts'

export interface DataPlatform {
  /** The path of the application documents directory. */
  documentsDirectory(): Promise<string>
  /** The object database's storage for a store directory on this platform. */
  readonly storeBackend: BackendOpener
  /** The key-value box store's storage with `documentsDirectory` as its home, and the secure storage. */
  keyValueStore(documentsDirectory: string): KeyValueStoreOptions
}

/** Where the object store lies: the documents directory + "/db". */
export const storeDirectoryIn = (documentsDirectory: string): string => `${documentsDirectory}/db`

/** A browser has no documents directory: the app's storage goes under this name of ours. */
export const BROWSER_DOCUMENTS_DIRECTORY = 'zerva-documents'

/**
 * The browser's platform. `storage` is the boxes' storage when the app shares it with others: one secure
 * storage per page, so that two never make its wrapping key at once.
 */
export function browserDataPlatform(storage?: KeyValueStoreOptions): DataPlatform {
  return {
    documentsDirectory: () => Promise.resolve(BROWSER_DOCUMENTS_DIRECTORY),
    storeBackend: browserBackend(),
    // One IndexedDB database per origin holds the boxes; the documents name has no folder to stand for.
    keyValueStore: () => storage ?? { backend: indexedDbBackend(), secureStorage: browserSecureStorage() },
  }
}

let current: DataPlatform | null = null

/** The platform the data layer runs on; the browser's unless one was set. */
export function dataPlatform(): DataPlatform {
  current ??= browserDataPlatform()
  return current
}

/** Sets the platform before the data layer starts; null goes back to the default. */
export function useDataPlatform(platform: DataPlatform | null): void {
  current = platform
}
