/** A text that does not have the form it must have (a date-time that does not parse, say). */
export class FormatException extends Error {
  override readonly name = 'FormatException'

  constructor(
    message: string,
    readonly source?: string,
    options?: { cause?: unknown },
  ) {
    super(source === undefined ? message : `${message}: ${JSON.stringify(source)}`, options)
  }
}
