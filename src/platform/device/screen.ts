import { log } from '../log.ts'
import { describeError } from './describe_error.ts'

import type { DeviceOrientation } from '../channel/index.ts'

export type { DeviceOrientation }

/** A browser's orientation lock types that a preference maps to ('any' is no lock). */
export type OrientationLock =
  | 'any'
  | 'portrait'
  | 'portrait-primary'
  | 'portrait-secondary'
  | 'landscape'
  | 'landscape-primary'
  | 'landscape-secondary'

/** What full screen and the orientation lock need of the platform. */
export interface ScreenPlatform {
  readonly isFullscreen: boolean
  requestFullscreen(): Promise<void>
  exitFullscreen(): Promise<void>
  lockOrientation(lock: Exclude<OrientationLock, 'any'>): Promise<void>
  unlockOrientation(): void
  /** Calls `listener` whenever full screen is entered or left; returns the removal. */
  onFullscreenChange(listener: () => void): () => void
}

/** The lock that keeps the screen within `orientations`; several that share no lock leave it free. */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLock {
  const set = new Set(orientations)
  const has = (o: DeviceOrientation) => set.has(o)
  const portrait = has('portraitUp') || has('portraitDown')
  const landscape = has('landscapeLeft') || has('landscapeRight')
  if (portrait === landscape) return 'any'
  if (portrait)
    return has('portraitUp') && has('portraitDown')
      ? 'portrait'
      : has('portraitUp')
        ? 'portrait-primary'
        : 'portrait-secondary'
  return has('landscapeLeft') && has('landscapeRight')
    ? 'landscape'
    : has('landscapeLeft')
      ? 'landscape-primary'
      : 'landscape-secondary'
}

/**
 * Full screen and the preferred orientations in a browser. Browsers grant both only for a user's gesture
 * and lock the orientation only in full screen: a refusal is logged at debug level and never retried by
 * itself, and a preferred orientation is applied again each time full screen is entered.
 *
 * @example
 * screen.setPreferredOrientations(['landscapeLeft', 'landscapeRight'])
 * screen.setFullscreen(true) // in the tap's handler
 */
export class ScreenControl {
  private preferred: OrientationLock = 'any'
  private watching: (() => void) | null = null
  private entering = false

  constructor(private readonly platform: ScreenPlatform) {}

  get orientation(): OrientationLock {
    return this.preferred
  }

  setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    this.preferred = orientationLock(orientations)
    this.watching ??= this.platform.onFullscreenChange(() => {
      if (this.platform.isFullscreen) this.applyOrientation()
    })
    if (this.platform.isFullscreen) this.applyOrientation()
  }

  /** Enters or leaves full screen; a request while one is on its way is dropped. */
  setFullscreen(on: boolean): void {
    if (on) {
      if (this.platform.isFullscreen || this.entering) return
      this.entering = true
      this.platform
        .requestFullscreen()
        .catch((error: unknown) => log.debug(`full screen refused: ${describeError(error)}`))
        .finally(() => (this.entering = false))
    } else if (this.platform.isFullscreen) {
      this.platform
        .exitFullscreen()
        .catch((error: unknown) => log.debug(`leaving full screen failed: ${describeError(error)}`))
    }
  }

  private applyOrientation(): void {
    const lock = this.preferred
    if (lock === 'any') return this.platform.unlockOrientation()
    this.platform
      .lockOrientation(lock)
      .catch((error: unknown) => log.debug(`orientation ${lock} refused: ${describeError(error)}`))
  }
}

interface OrientationApi {
  lock?(lock: string): Promise<void>
  unlock?(): void
}

/** The page's full screen and `screen.orientation`. */
export function browserScreenPlatform(
  doc: Document | undefined = globalThis.document,
  orientation: OrientationApi | undefined = (
    globalThis.screen as { orientation?: OrientationApi } | undefined
  )?.orientation,
): ScreenPlatform {
  return {
    get isFullscreen() {
      return !!doc?.fullscreenElement
    },
    async requestFullscreen() {
      const root = doc?.documentElement
      if (!root?.requestFullscreen) throw new Error('this browser has no full screen')
      await root.requestFullscreen({ navigationUI: 'hide' })
    },
    async exitFullscreen() {
      if (doc?.fullscreenElement) await doc.exitFullscreen()
    },
    async lockOrientation(lock) {
      if (!orientation?.lock) throw new Error('this browser cannot lock the orientation')
      await orientation.lock(lock)
    },
    unlockOrientation() {
      try {
        orientation?.unlock?.()
      } catch (error) {
        log.debug(`orientation unlock failed: ${describeError(error)}`)
      }
    },
    onFullscreenChange(listener) {
      if (!doc) return () => undefined
      doc.addEventListener('fullscreenchange', listener)
      return () => doc.removeEventListener('fullscreenchange', listener)
    },
  }
}
