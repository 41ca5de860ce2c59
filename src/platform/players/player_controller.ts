/** What drives a player: a progress from 0 (first frame) to 1 (last frame), with change notices. */
export interface ProgressSource {
  readonly value: number
  subscribe(listener: () => void): () => void
}

/** The clock a controller runs on; the browser's animation frames by default. */
export interface FrameScheduler {
  now(): number
  request(callback: () => void): number
  cancel(handle: number): void
}

export const animationFrameScheduler: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
}

export type PlayerStatus = 'idle' | 'playing' | 'completed' | 'stopped'

/**
 * Plays an animation forward once over `duration` milliseconds, from outside the player.
 * @example
 * const c = new PlayerController({ duration: 2000 })
 * <VectorAnimation src={url} controller={c} onLoaded={(a) => { c.duration = a.durationMs; c.playFromStart() }} />
 */
export class PlayerController implements ProgressSource {
  private current = 0
  private state: PlayerStatus = 'idle'
  private ms: number
  private startedAt = 0
  private startValue = 0
  private handle: number | undefined
  private readonly listeners = new Set<() => void>()
  private readonly scheduler: FrameScheduler

  constructor(opts: { duration?: number; scheduler?: FrameScheduler } = {}) {
    this.ms = checkDuration(opts.duration ?? 0)
    this.scheduler = opts.scheduler ?? animationFrameScheduler
  }

  get value(): number {
    return this.current
  }

  get status(): PlayerStatus {
    return this.state
  }

  get isPlaying(): boolean {
    return this.state === 'playing'
  }

  /** Length of one play from 0 to 1, in milliseconds. A change while playing keeps the position. */
  get duration(): number {
    return this.ms
  }

  set duration(ms: number) {
    this.ms = checkDuration(ms)
    if (this.isPlaying) this.rebase()
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Plays from where it stands to the end, once. */
  forward(): void {
    if (this.current >= 1) {
      this.finish()
      return
    }
    this.state = 'playing'
    this.rebase()
    this.schedule()
  }

  /** Jumps back to the first frame and plays to the end, once. */
  playFromStart(): void {
    this.cancelFrame()
    this.set(0)
    this.forward()
  }

  /** Holds the frame it has reached. */
  stop(): void {
    if (!this.isPlaying) return
    this.cancelFrame()
    this.state = 'stopped'
    this.notify()
  }

  /** Back to the first frame, not playing. */
  reset(): void {
    this.cancelFrame()
    this.state = 'idle'
    this.set(0)
  }

  dispose(): void {
    this.cancelFrame()
    this.listeners.clear()
  }

  private rebase(): void {
    this.startedAt = this.scheduler.now()
    this.startValue = this.current
  }

  private schedule(): void {
    this.handle = this.scheduler.request(this.tick)
  }

  private cancelFrame(): void {
    if (this.handle !== undefined) this.scheduler.cancel(this.handle)
    this.handle = undefined
  }

  private tick = (): void => {
    this.handle = undefined
    if (!this.isPlaying) return
    const elapsed = this.scheduler.now() - this.startedAt
    const next = this.ms === 0 ? 1 : this.startValue + elapsed / this.ms
    if (next >= 1) {
      this.finish()
      return
    }
    this.set(next)
    this.schedule()
  }

  private finish(): void {
    this.cancelFrame()
    this.state = 'completed'
    this.current = 1
    this.notify()
  }

  private set(value: number): void {
    this.current = value
    this.notify()
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener()
  }
}

function checkDuration(ms: number): number {
  if (!Number.isFinite(ms) || ms < 0)
    throw new RangeError(`a duration is a finite number of ms ≥ 0, not ${ms}`)
  return ms
}
