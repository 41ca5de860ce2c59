import type { Box } from '../../platform/kvbox/index.ts'
import { KeyValueStore, setOrFail, StartupBoxes } from './key_value_store.ts'

/** The keys the settings box is read under. */
export const SettingsKeys = {
  /** The token of the user's own calendar feed, from which its address is built. */
  calendarFeedToken: 'oiak8eiNkw4u',
  /** The address of an outside calendar feed the user subscribed to. */
  subscribedFeedUrl: 'vo3bzb6zcgPw',
} as const

let box: Box<unknown> | undefined

/** The plain box of settings; the app reads it, and removes a feed subscription that was ended. */
export class SettingsBox {
  private constructor() {}

  static async init(): Promise<void> {
    box = await KeyValueStore.store.openBox(StartupBoxes.settings)
  }

  /** The text under `key`, or null when there is none; a stored value of another kind is a TypeError. */
  static getString(key: string): string | null {
    const value = setOrFail(box, 'SettingsBox.box', 'SettingsBox.init').get(key)
    if (value === undefined || value === null) return null
    if (typeof value === 'string') return value
    throw new TypeError(`the setting "${key}" holds ${kindOf(value)}, not a text`)
  }

  /** Removes `key`; at once in memory, rolled back when the write fails (which rejects). */
  static remove(key: string): Promise<void> {
    return setOrFail(box, 'SettingsBox.box', 'SettingsBox.init').delete(key)
  }
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list'
  if (typeof value === 'object') return 'a record'
  return `a ${typeof value}`
}
