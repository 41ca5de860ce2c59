export type KitErrorCode = 'NOT_REGISTERED' | 'UNKNOWN_ROUTE'

/** A failure of the kit that callers may test by `code`; the message is for people. */
export class KitError extends Error {
  constructor(
    readonly code: KitErrorCode,
    message: string,
    opts?: { cause?: unknown },
  ) {
    super(message, opts)
    this.name = 'KitError'
  }
}

export function isKitError(error: unknown, code?: KitErrorCode): error is KitError {
  return error instanceof KitError && (code === undefined || error.code === code)
}
