// Errors callers can tell apart by `code`; the message says what happened and may change.

export type ObjectDbErrorCode =
  | 'MODEL_MISMATCH'
  | 'UNIQUE_VIOLATION'
  | 'NOT_FOUND'
  | 'CORRUPT_RECORD'
  | 'CORRUPT_STORE'
  | 'STORE_LOCKED'
  | 'STORE_CLOSED'
  | 'WRITE_FAILED'

export class ObjectDbError extends Error {
  constructor(
    readonly code: ObjectDbErrorCode,
    message: string,
    opts?: { cause?: unknown },
  ) {
    super(message, opts)
    this.name = 'ObjectDbError'
  }
}

export function isObjectDbError(error: unknown, code?: ObjectDbErrorCode): error is ObjectDbError {
  return error instanceof ObjectDbError && (code === undefined || error.code === code)
}
