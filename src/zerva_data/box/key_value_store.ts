import { BoxStore, type BoxBackend, type SecureStorage } from '../../platform/kvbox/index.ts'

export interface KeyValueStoreOptions {
  /** Where the boxes keep their bytes: a folder on Node, IndexedDB in a browser. */
  backend: BoxBackend
  /** Where the user box's key is kept. */
  secureStorage: SecureStorage
}

/** The boxes opened on the store at start-up, and the secure-storage entry of the user box's key. */
export const StartupBoxes = {
  user: 'userBox',
  userKeyEntry: 'userKey',
  settings: 'settingsBox',
} as const

let held: { store: BoxStore; secureStorage: SecureStorage } | undefined

/**
 * The process-wide key-value box store that the user box and the settings box open their boxes on.
 * Start-up initialises it once, before `UserBox.init` and `SettingsBox.init`.
 */
export class KeyValueStore {
  private constructor() {}

  /** A fresh store over `backend`; boxes opened on an earlier one keep working on that one. */
  static init(options: KeyValueStoreOptions): void {
    held = { store: new BoxStore(options.backend), secureStorage: options.secureStorage }
  }

  static get store(): BoxStore {
    return KeyValueStore.ready().store
  }

  static get secureStorage(): SecureStorage {
    return KeyValueStore.ready().secureStorage
  }

  private static ready() {
    return setOrFail(held, 'KeyValueStore.store', 'KeyValueStore.init')
  }
}

/** A process-wide member that start-up sets once; reading it before then fails at once. */
export function setOrFail<T>(value: T | undefined, member: string, setBy: string): T {
  if (value === undefined) throw new Error(`${member} is not set: ${setBy} has not run`)
  return value
}
