/** A failure the other side reported: a code, a message and optional details, as it sent them. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError'
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
    readonly stacktrace: string | null = null,
  ) {
    super(message ?? '')
  }
}

/** The other side has no handler for the method (or for the whole channel). */
export class MissingImplementationError extends Error {
  override readonly name = 'MissingImplementationError'
  constructor(
    readonly method: string,
    readonly channel: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`)
  }
}

export type ChannelCodecErrorCode = 'UNSUPPORTED_VALUE' | 'MALFORMED'

/** A value the codec cannot carry, or bytes that are not a message. */
export class ChannelCodecError extends Error {
  override readonly name = 'ChannelCodecError'
  constructor(
    readonly code: ChannelCodecErrorCode,
    message: string,
  ) {
    super(message)
  }
}

export const isPlatformError = (e: unknown): e is PlatformError => e instanceof PlatformError
export const isMissingImplementation = (e: unknown): e is MissingImplementationError =>
  e instanceof MissingImplementationError
