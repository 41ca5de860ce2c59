// Recording stand-ins for the device's platforms, for tests of the layers and of the views that use them.
import type { Visibility } from './visibility.ts'
import type { WakeLockPlatform, WakeLockRelease } from './wake_lock.ts'
import type { OrientationLock, ScreenPlatform } from './screen.ts'

/** A page whose visibility the test sets. */
export class FakeVisibility implements Visibility {
  private readonly listeners = new Set<(visible: boolean) => void>()

  constructor(public visible = true) {}

  get listenerCount(): number {
    return this.listeners.size
  }

  set(visible: boolean): void {
    this.visible = visible
    for (const listener of [...this.listeners]) listener(visible)
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }
}

interface PendingAcquire {
  resolve(release: WakeLockRelease): void
  reject(error: Error): void
  onLost: () => void
}

/**
 * Records every acquire and release. `answer` says how acquires are met: 'grant' and 'refuse' at once,
 * 'manual' when the test calls `grant()` or `refuse()`.
 */
export class RecordingWakeLockPlatform implements WakeLockPlatform {
  readonly calls: ('acquire' | 'release')[] = []
  answer: 'grant' | 'refuse' | 'manual' = 'grant'
  private readonly waiting: PendingAcquire[] = []
  private readonly locks = new Set<() => void>()

  /** Locks granted and not yet released or lost. */
  get held(): number {
    return this.locks.size
  }

  get pending(): number {
    return this.waiting.length
  }

  acquire(onLost: () => void): Promise<WakeLockRelease> {
    this.calls.push('acquire')
    return new Promise((resolve, reject) => {
      const request = { resolve, reject, onLost }
      if (this.answer === 'manual') this.waiting.push(request)
      else if (this.answer === 'grant') this.meet(request)
      else reject(refusal('wake lock'))
    })
  }

  /** Grants the oldest waiting acquire. */
  grant(): void {
    const request = this.waiting.shift()
    if (request) this.meet(request)
  }

  /** Refuses the oldest waiting acquire. */
  refuse(): void {
    this.waiting.shift()?.reject(refusal('wake lock'))
  }

  /** The platform drops every held lock (a browser does when the page is hidden). */
  loseAll(): void {
    const lost = [...this.locks]
    this.locks.clear()
    for (const onLost of lost) onLost()
  }

  private meet({ resolve, onLost }: PendingAcquire): void {
    this.locks.add(onLost)
    resolve(async () => {
      this.calls.push('release')
      this.locks.delete(onLost)
    })
  }
}

/** Records full-screen and orientation requests; `refuseFullscreen` and `refuseOrientation` refuse them. */
export class RecordingScreenPlatform implements ScreenPlatform {
  readonly calls: string[] = []
  refuseFullscreen = false
  refuseOrientation = false
  isFullscreen = false
  locked: OrientationLock = 'any'
  private readonly listeners = new Set<() => void>()

  get listenerCount(): number {
    return this.listeners.size
  }

  async requestFullscreen(): Promise<void> {
    this.calls.push('requestFullscreen')
    if (this.refuseFullscreen) throw refusal('full screen')
    this.setFullscreen(true)
  }

  async exitFullscreen(): Promise<void> {
    this.calls.push('exitFullscreen')
    this.setFullscreen(false)
  }

  async lockOrientation(lock: Exclude<OrientationLock, 'any'>): Promise<void> {
    this.calls.push(`lock ${lock}`)
    if (this.refuseOrientation) throw refusal('orientation lock')
    this.locked = lock
  }

  unlockOrientation(): void {
    this.calls.push('unlock')
    this.locked = 'any'
  }

  onFullscreenChange(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Full screen entered or left, by the app or by the user (Escape, the system back). */
  setFullscreen(on: boolean): void {
    if (on === this.isFullscreen) return
    this.isFullscreen = on
    if (!on) this.locked = 'any'
    for (const listener of [...this.listeners]) listener()
  }
}

function refusal(what: string): Error {
  const error = new Error(`${what} needs a user gesture`)
  error.name = 'NotAllowedError'
  return error
}

/** A documents directory in memory whose reads and writes a test can make fail. */
export class MemoryDocuments {
  readonly path = '/memory'
  readonly files = new Map<string, string>()
  readonly writes: [string, string][] = []
  failReads = false
  failWrites = false

  async readText(name: string): Promise<string> {
    if (this.failReads) throw new Error('read failed')
    const text = this.files.get(name)
    if (text === undefined) throw new Error(`no file ${name}`)
    return text
  }

  async writeText(name: string, text: string): Promise<void> {
    this.writes.push([name, text])
    if (this.failWrites) throw new Error('write failed')
    this.files.set(name, text)
  }
}
