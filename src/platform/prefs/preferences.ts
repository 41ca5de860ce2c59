import {
  BoxStore,
  createAesCipher,
  describeError,
  isKvBoxError,
  obtainBoxKey,
  readingAhead,
  type Box,
  type BoxBackend,
  type SecureStorage,
} from '../kvbox/index.ts'
import { log } from '../log.ts'

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue }
export type JsonObject = { [key: string]: JsonValue }

export interface OpenPreferencesOptions {
  /** Where the preferences keep their bytes (the same backends as the key-value boxes). */
  backend: BoxBackend
  secureStorage: SecureStorage
  /** Keys whose values are encrypted at rest. */
  encryptedKeys?: readonly string[]
  /** The secure-storage entry that holds their key. */
  keyEntry?: string
}

const PLAIN_BOX = 'preferences'
const SEALED_BOX = 'preferencesSealed'
const KEY_ENTRY = 'preferencesKey'

type Kind = 'text' | 'number' | 'integer' | 'boolean' | 'JSON object or list' | 'list of texts'

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list'
  if (value === null) return 'none'
  return typeof value === 'string' ? 'text' : typeof value === 'object' ? 'object' : typeof value
}

const isKind: Record<Kind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number',
  integer: (v) => Number.isInteger(v),
  boolean: (v) => typeof v === 'boolean',
  'JSON object or list': (v) => typeof v === 'object' && v !== null,
  'list of texts': (v) => Array.isArray(v) && v.every((item) => typeof item === 'string'),
}

/**
 * Opens the preferences: all of them are read into memory, so reads are synchronous afterwards.
 * Values that cannot be read are left out with an error log line. When the key for the encrypted
 * entries cannot be had, those entries read as absent and cannot be written; the rest works.
 */
export async function openPreferences(options: OpenPreferencesOptions): Promise<Preferences> {
  // Both boxes and the key are read side by side; each is still awaited in turn.
  const store = new BoxStore(readingAhead(options.backend, [PLAIN_BOX, SEALED_BOX]))
  const obtained = obtainBoxKey(options.secureStorage, options.keyEntry ?? KEY_ENTRY)
  obtained.catch(() => undefined)
  const plain = await store.openBox<unknown>(PLAIN_BOX)
  let sealed: Box<unknown> | null = null
  try {
    const key = await obtained
    sealed = await store.openBox<unknown>(SEALED_BOX, { cipher: await createAesCipher(key) })
  } catch (e) {
    log.error(
      'prefs: the key of the encrypted preferences cannot be had; they read as absent',
      describeError(e),
    )
  }
  return new Preferences(plain, sealed, new Set(options.encryptedKeys ?? ['user']))
}

/** The preferences store: texts, numbers, booleans, JSON objects and lists under fixed keys. */
export class Preferences {
  /** @internal made by `openPreferences` */
  constructor(
    private readonly plain: Box<unknown>,
    private readonly sealed: Box<unknown> | null,
    private readonly encrypted: ReadonlySet<string>,
  ) {}

  /** The stored value of any kind, or undefined when there is none. */
  get(key: string): unknown {
    if (!this.encrypted.has(key)) return this.plain.get(key)
    // A value kept in the clear from before the key was encrypted is still read; the next write seals it.
    return this.sealed?.get(key) ?? this.plain.get(key)
  }

  has(key: string): boolean {
    return this.get(key) !== undefined
  }

  keys(): string[] {
    return [...new Set([...this.plain.keys(), ...(this.sealed?.keys() ?? [])])]
  }

  getString(key: string): string | undefined {
    return this.read(key, 'text') as string | undefined
  }

  getNumber(key: string): number | undefined {
    return this.read(key, 'number') as number | undefined
  }

  getInt(key: string): number | undefined {
    return this.read(key, 'integer') as number | undefined
  }

  getBool(key: string): boolean | undefined {
    return this.read(key, 'boolean') as boolean | undefined
  }

  getJson(key: string): JsonObject | JsonValue[] | undefined {
    return this.read(key, 'JSON object or list') as JsonObject | JsonValue[] | undefined
  }

  getStringList(key: string): string[] | undefined {
    return this.read(key, 'list of texts') as string[] | undefined
  }

  /**
   * The setters change memory at once and resolve true once the value is stored. A failed write is logged,
   * memory goes back to the stored value, and they resolve false: callers that do not wait see no rejection.
   */
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value, 'text')
  }

  setNumber(key: string, value: number): Promise<boolean> {
    return this.write(key, value, 'number')
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, value, 'integer')
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value, 'boolean')
  }

  setJson(key: string, value: JsonObject | JsonValue[]): Promise<boolean> {
    return this.write(key, value, 'JSON object or list')
  }

  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.write(key, [...value], 'list of texts')
  }

  async remove(key: string): Promise<boolean> {
    const removals = [this.plain.delete(key)]
    if (this.encrypted.has(key) && this.sealed) removals.push(this.sealed.delete(key))
    return this.settle(key, Promise.all(removals))
  }

  private read(key: string, kind: Kind): unknown {
    const value = this.get(key)
    if (value === undefined || isKind[kind](value)) return value
    log.error(`prefs: "${key}" holds a ${kindOf(value)}, not a ${kind}; it reads as absent`)
    return undefined
  }

  private write(key: string, value: unknown, kind: Kind): Promise<boolean> {
    if (!isKind[kind](value))
      throw new TypeError(`prefs: a ${kindOf(value)} given for "${key}", not a ${kind}`)
    if (!this.encrypted.has(key)) return this.settle(key, this.plain.put(key, value))
    if (!this.sealed) {
      log.error(`prefs: "${key}" is not stored: the key of the encrypted preferences cannot be had`)
      return Promise.resolve(false)
    }
    const sealing = this.sealed.put(key, value)
    const stored = this.plain.has(key) ? sealing.then(() => this.plain.delete(key)) : sealing
    return this.settle(key, stored)
  }

  private async settle(key: string, write: Promise<unknown>): Promise<boolean> {
    try {
      await write
      return true
    } catch (e) {
      if (!isKvBoxError(e, 'WRITE_FAILED')) throw e
      log.error(`prefs: "${key}" could not be stored`, describeError(e))
      return false
    }
  }
}
