// Strict readers for decoded JSON objects. A value of the wrong kind is an error that names the key, so a
// damaged reply or stored text is refused whole instead of half built. Values never reach the message:
// some keys hold secrets (an access token).
import { DateTime, FormatException } from '../../../platform/datetime/index.ts'

export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject
export type JsonObject = { [key: string]: JsonValue }

export type JsonReadErrorCode = 'NOT_OBJECT' | 'WRONG_KIND' | 'MISSING' | 'BAD_DATE'

export class JsonReadError extends Error {
  override readonly name = 'JsonReadError'

  constructor(
    readonly code: JsonReadErrorCode,
    readonly key: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options)
  }
}

/** A decoding that may fail, for callers that skip a damaged entry instead of stopping. */
export type Decoded<T> = { ok: true; value: T } | { ok: false; reason: JsonReadErrorCode; detail: string }

/** Runs a strict reader and turns its refusal into a value. Other errors still throw. */
export function decode<T>(read: (json: unknown) => T, json: unknown): Decoded<T> {
  try {
    return { ok: true, value: read(json) }
  } catch (error) {
    if (error instanceof JsonReadError) return { ok: false, reason: error.code, detail: error.message }
    throw error
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'list'
  return typeof value === 'number' && !Number.isInteger(value) ? 'fraction' : typeof value
}

/** Reads the keys of one JSON object; `record` names the object in error messages. */
export class JsonReader {
  private readonly json: Record<string, unknown>

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new JsonReadError('NOT_OBJECT', '', `${record}: expected a JSON object, got ${kindOf(json)}`)
    }
    this.json = json as Record<string, unknown>
  }

  private get(key: string, kind: string, accepts: (value: unknown) => boolean): unknown {
    const value = Object.hasOwn(this.json, key) ? this.json[key] : null
    if (value === null || value === undefined || accepts(value)) return value ?? null
    throw new JsonReadError(
      'WRONG_KIND',
      key,
      `${this.record}: "${key}" must be ${kind}, got ${kindOf(value)}`,
    )
  }

  /** A safe integer, or null when the key is missing or null. */
  int(key: string): number | null {
    return this.get(key, 'an integer', (v) => Number.isSafeInteger(v)) as number | null
  }

  string(key: string): string | null {
    return this.get(key, 'a text', (v) => typeof v === 'string') as string | null
  }

  bool(key: string): boolean | null {
    return this.get(key, 'a boolean', (v) => typeof v === 'boolean') as boolean | null
  }

  /** An ISO-8601 text: UTC when it carries a zone, else local time. */
  dateTime(key: string): DateTime | null {
    const text = this.string(key)
    if (text === null) return null
    try {
      return DateTime.parse(text)
    } catch (error) {
      if (!(error instanceof FormatException)) throw error
      throw new JsonReadError('BAD_DATE', key, `${this.record}: "${key}" is not a valid date-time`, {
        cause: error,
      })
    }
  }

  /** The value of a key that must be present and not null. */
  required<T>(key: string, value: T | null): T {
    if (value !== null) return value
    throw new JsonReadError('MISSING', key, `${this.record}: "${key}" is required`)
  }
}
