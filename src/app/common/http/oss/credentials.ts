// Temporary object-storage credentials as the service hands them out. They hold a secret key and a
// token: never log or show them.
import { DateTime } from '../../../../platform/datetime/index.ts'

export class CredentialsError extends Error {
  override readonly name = 'CredentialsError'
}

export class Credentials {
  securityToken: string | null
  expiration: DateTime | null

  constructor(
    readonly accessKeyId: string,
    readonly accessKeySecret: string,
    securityToken: string | null = null,
    expiration: DateTime | null = null,
  ) {
    // Without an expiration the credentials count as long-lived, and such credentials carry no token.
    this.securityToken = expiration === null ? null : securityToken
    this.expiration = expiration
  }

  clearSecurityToken(): void {
    this.securityToken = null
    this.expiration = null
  }

  /** Reads a credentials reply; a missing or non-text key or a bad date is refused without quoting it. */
  static fromMap(map: unknown): Credentials {
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new CredentialsError('credentials: the reply is not an object')
    const m = map as Record<string, unknown>
    const text = (key: string): string => {
      const value = m[key]
      if (typeof value !== 'string') throw new CredentialsError(`credentials: "${key}" is not a text`)
      return value
    }
    const id = text('accessKeyId')
    const secret = text('accessKeySecret')
    const token = text('securityToken')
    let expiration: DateTime | null = null
    if (m.expiration !== undefined && m.expiration !== null) {
      expiration = typeof m.expiration === 'string' ? DateTime.tryParse(m.expiration) : null
      if (expiration === null) throw new CredentialsError('credentials: "expiration" is not an ISO-8601 date')
    }
    return new Credentials(id, secret, token, expiration)
  }
}
