export type PeriodErrorCode = 'NO_UNITS'

/** A period that cannot be computed as asked; callers test `code` (or use `isPeriodError`). */
export class PeriodError extends Error {
  override readonly name = 'PeriodError'
  constructor(
    readonly code: PeriodErrorCode,
    message: string,
  ) {
    super(message)
  }
}

export function isPeriodError(error: unknown): error is PeriodError {
  return error instanceof PeriodError
}
