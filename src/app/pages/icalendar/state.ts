import { appConfig } from '../../config.ts'

/** Where the token stands: being fetched, there, or not to be had (refused or failed). */
export type TokenStatus = 'loading' | 'ready' | 'failed'

export class IcalendarState {
  /** The user's feed token; it lives in memory only. */
  token = ''
  status: TokenStatus = 'loading'
  /** A reset or an (un)subscription waits for its reply. */
  busy = false

  /** The feed's base address, a setting. */
  static get baseUrl(): string {
    return appConfig().feedBase
  }

  /** The feed's address for `token`. */
  static feedUrl(token: string): string {
    return `${IcalendarState.baseUrl}/moments/ics/${token}`
  }
}
