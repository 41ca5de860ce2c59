// The service's reply envelope: {message, code, data}; code 0 is success.

/** One decoded reply of the service. */
export class Result {
  constructor(
    readonly code: number,
    readonly data: unknown[],
    readonly message?: string,
  ) {}

  /** Reads exactly "message", "code" and "data"; a missing code or data, or a wrong type, is a TypeError. */
  static fromJson(json: unknown): Result {
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new TypeError('a reply is an object')
    const { message, code, data } = json as Record<string, unknown>
    if (typeof code !== 'number' || !Number.isInteger(code))
      throw new TypeError('reply code must be an integer')
    if (!Array.isArray(data)) throw new TypeError('reply data must be a list')
    if (message !== undefined && message !== null && typeof message !== 'string')
      throw new TypeError('reply message must be a text')
    return new Result(code, data, message ?? undefined)
  }

  toJson(): { message: string | undefined; code: number; data: unknown[] } {
    return { message: this.message, code: this.code, data: this.data }
  }
}
