import { log } from '../log.ts'

/** Opens an address in a new browsing context; `window.open` by default. */
export type UrlOpener = (url: string, target: string, features: string) => unknown

const OPENABLE = new Set(['http:', 'https:'])

const windowOpener = (): UrlOpener | undefined =>
  typeof window === 'undefined' ? undefined : (url, target, features) => window.open(url, target, features)

/** Opens web addresses outside the app. */
export class UrlLauncher {
  /**
   * Opens `url` outside the app, without a way back to this page (noopener); only http and https
   * addresses are opened. True when it was handed on; a refusal or failure is logged, not thrown.
   */
  static async launch(url: string, open: UrlOpener | undefined = windowOpener()): Promise<boolean> {
    let scheme: string
    try {
      scheme = new URL(url).protocol
    } catch {
      log.error('url launcher: not an address')
      return false
    }
    if (!OPENABLE.has(scheme)) {
      log.error(`url launcher: ${scheme} addresses are not opened`)
      return false
    }
    if (!open) {
      log.error('url launcher: nothing can open addresses here')
      return false
    }
    try {
      open(url, '_blank', 'noopener,noreferrer')
      return true
    } catch (e) {
      log.error('url launcher: the address was not opened', e)
      return false
    }
  }
}
