export type KvBoxErrorCode =
  | 'BAD_NAME'
  | 'BAD_KEY'
  | 'KEY_MISSING'
  | 'BAD_TYPE_ID'
  | 'ADAPTER_ALREADY_REGISTERED'
  | 'UNKNOWN_VALUE_KIND'
  | 'CORRUPT_VALUE'
  | 'CORRUPT_BOX'
  | 'BOX_ALREADY_OPEN'
  | 'WRITE_FAILED'

/** Failures of the key-value boxes; callers rely on `code`, the message may change. */
export class KvBoxError extends Error {
  override readonly name = 'KvBoxError'
  constructor(
    readonly code: KvBoxErrorCode,
    message: string,
    opts?: { cause?: unknown },
  ) {
    super(message, opts)
  }
}

export function isKvBoxError(e: unknown, code?: KvBoxErrorCode): e is KvBoxError {
  return e instanceof KvBoxError && (code === undefined || e.code === code)
}

/**
 * A line about an error that is safe to log: our own codes and messages, and a backend's failure behind a
 * write, never the message of an error that came from decoding data (it may quote the data).
 */
export function describeError(e: unknown): string {
  if (!(e instanceof KvBoxError)) return e instanceof Error ? e.name : 'unknown error'
  const cause = e.code === 'WRITE_FAILED' && e.cause instanceof Error ? ` (${e.cause.message})` : ''
  return `${e.code}: ${e.message}${cause}`
}
