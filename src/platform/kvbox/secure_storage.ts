import { fromBase64Url, toBase64Url } from '../base64.ts'
import { BOX_KEY_BYTES } from './cipher.ts'
import { KvBoxError } from './errors.ts'

/** Where the device keeps small secrets such as a box key, by entry name. */
export interface SecureStorage {
  read(name: string): Promise<string | null>
  write(name: string, value: string): Promise<void>
}

/** Keeps entries in memory only: for tests and for callers that hand in a key of their own. */
export function memorySecureStorage(initial: Record<string, string> = {}): SecureStorage {
  const entries = new Map(Object.entries(initial))
  return {
    read: async (name) => entries.get(name) ?? null,
    write: async (name, value) => {
      entries.set(name, value)
    },
  }
}

/** 32 bytes from the secure random source as URL-safe Base64 with its "=" fill (44 characters). */
export function generateBoxKeyText(): string {
  return toBase64Url(crypto.getRandomValues(new Uint8Array(BOX_KEY_BYTES)))
}

/**
 * The box key kept under `entry`, made and written first when there is none. A stored text that is not
 * URL-safe Base64 of exactly 32 bytes is refused: a new key would make every stored value unreadable.
 */
export async function obtainBoxKey(storage: SecureStorage, entry: string): Promise<Uint8Array> {
  if ((await storage.read(entry)) === null) await storage.write(entry, generateBoxKeyText())
  const text = await storage.read(entry)
  if (text === null) throw new KvBoxError('KEY_MISSING', `the secure storage kept no value under "${entry}"`)
  const key = fromBase64Url(text)
  if (key === null) throw new KvBoxError('BAD_KEY', `the value under "${entry}" is not URL-safe Base64`)
  if (key.length !== BOX_KEY_BYTES)
    throw new KvBoxError(
      'BAD_KEY',
      `the key under "${entry}" has ${key.length} bytes, ${BOX_KEY_BYTES} are needed`,
    )
  return key
}
