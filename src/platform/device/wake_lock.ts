import { log } from '../log.ts'
import { describeError } from './describe_error.ts'
import { pageVisibility, type Visibility } from './visibility.ts'

/** Gives back a held screen lock. */
export type WakeLockRelease = () => Promise<void>

/** What the screen-on lock needs of the platform. */
export interface WakeLockPlatform {
  /**
   * Takes the lock: resolves with its release, rejects when refused. The platform calls `onLost` when it
   * drops a held lock of its own accord (a browser does when the page is hidden).
   */
  acquire(onLost: () => void): Promise<WakeLockRelease>
}

/**
 * Keeps the screen on while it is wanted. The wish is a flag: a lock that arrives after it was given up
 * is released at once, and a lock the platform dropped is taken again when the page is shown, only while
 * it is still wanted. A refusal is logged at debug level and not retried until the page is shown again.
 *
 * @example
 * const lock = new WakeLock(browserWakeLockPlatform())
 * lock.enable() // a clock is shown
 * lock.disable() // it is gone; also right after enable(), before the platform answered
 */
export class WakeLock {
  private wanted_ = false
  private pending = false
  private release: WakeLockRelease | null = null
  private stopWatching: (() => void) | null = null

  constructor(
    private readonly platform: WakeLockPlatform,
    private readonly visibility: Visibility = pageVisibility(),
  ) {}

  get wanted(): boolean {
    return this.wanted_
  }

  /** Whether the platform holds the lock for us now. */
  get held(): boolean {
    return this.release !== null
  }

  enable(): void {
    if (this.wanted_) return
    this.wanted_ = true
    this.stopWatching = this.visibility.onChange((visible) => {
      if (visible) this.take()
    })
    this.take()
  }

  disable(): void {
    if (!this.wanted_) return
    this.wanted_ = false
    this.stopWatching?.()
    this.stopWatching = null
    const release = this.release
    this.release = null
    if (release) giveBack(release)
  }

  private take(): void {
    if (!this.wanted_ || this.pending || this.release || !this.visibility.visible) return
    this.pending = true
    let lost = false
    const onLost = () => {
      lost = true
      if (this.release === release) this.release = null
    }
    let release: WakeLockRelease | null = null
    this.platform.acquire(onLost).then(
      (granted) => {
        this.pending = false
        release = granted
        if (!this.wanted_) giveBack(granted)
        else if (!lost) this.release = granted
      },
      (error: unknown) => {
        this.pending = false
        log.debug(`wake lock refused: ${describeError(error)}`)
      },
    )
  }
}

function giveBack(release: WakeLockRelease): void {
  release().catch((error: unknown) => log.debug(`wake lock release failed: ${describeError(error)}`))
}
