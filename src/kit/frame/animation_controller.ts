import { Curves, type Curve } from './curves.ts'
import { frameLoop, type FrameLoop } from './frame_loop.ts'

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed'

export interface AnimationControllerOptions {
  /** milliseconds of a run from the lower to the upper bound */
  duration?: number
  value?: number
  lowerBound?: number
  upperBound?: number
  loop?: FrameLoop
  /**
   * How many milliseconds a run may wait for its next frame at a value: for a value drawn only a few
   * times a second, so that it does not keep the page running every frame. Every frame by default.
   */
  frameGap?: (value: number) => number
}

interface Run {
  from: number
  to: number
  duration: number
  curve: Curve
}

/**
 * A value that moves between two bounds on the app's frame loop. A run is timed by the frames' true
 * deltas: a frame that comes late moves the value further instead of stretching the run.
 *
 * @example
 * const c = new AnimationController({ duration: 300 })
 * c.addListener(() => draw(c.value))
 * c.forward() // 0 → 1 over 300 ms; c.animateTo(0.5, { curve: Curves.easeInQuint }) eases from where it stands
 */
export class AnimationController {
  private current: number
  private state: AnimationStatus
  private run: Run | null = null
  private stopFrames: (() => void) | null = null
  private readonly listeners = new Set<() => void>()
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>()
  private readonly loop: FrameLoop
  private readonly frameGap: ((value: number) => number) | undefined
  private disposed = false
  readonly lowerBound: number
  readonly upperBound: number
  duration: number

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0
    this.upperBound = options.upperBound ?? 1
    if (!(this.lowerBound <= this.upperBound)) throw new RangeError('lowerBound must not exceed upperBound')
    this.duration = checkDuration(options.duration ?? 0)
    this.loop = options.loop ?? frameLoop
    this.frameGap = options.frameGap
    this.current = this.clamp(options.value ?? this.lowerBound)
    this.state = this.current === this.upperBound ? 'completed' : 'dismissed'
  }

  get value(): number {
    return this.current
  }

  /** Jumps to `v` (clamped to the bounds), stopping any run. */
  set value(v: number) {
    this.stop()
    this.set(this.clamp(v))
    this.setStatus(this.restingStatus())
  }

  get status(): AnimationStatus {
    return this.state
  }

  get isAnimating(): boolean {
    return this.run !== null
  }

  /** Runs to the upper bound, from `from` when given. */
  forward(from?: number): void {
    if (from !== undefined) this.value = from
    this.start(this.upperBound, this.scaledDuration(this.upperBound), Curves.linear, 'forward')
  }

  /** Runs to the lower bound, from `from` when given. */
  reverse(from?: number): void {
    if (from !== undefined) this.value = from
    this.start(this.lowerBound, this.scaledDuration(this.lowerBound), Curves.linear, 'reverse')
  }

  /**
   * Runs from the present value to `target` over `duration` (by default the share of the controller's
   * duration that the distance is of the whole range), eased by `curve`.
   */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): void {
    const to = this.clamp(target)
    const duration =
      options.duration === undefined ? this.scaledDuration(to) : checkDuration(options.duration)
    this.start(to, duration, options.curve ?? Curves.linear, to >= this.current ? 'forward' : 'reverse')
  }

  /** Ends a run where it stands; listeners hear no further change. */
  stop(): void {
    this.run = null
    this.stopFrames?.()
    this.stopFrames = null
  }

  /** Back to the lower bound at once. */
  reset(): void {
    this.value = this.lowerBound
  }

  /** Called on every change of the value; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Called on every change of the status; returns the removal. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener)
    return () => this.statusListeners.delete(listener)
  }

  /** Stops and forgets every listener; the controller must not be used afterwards. */
  dispose(): void {
    this.stop()
    this.listeners.clear()
    this.statusListeners.clear()
    this.disposed = true
  }

  private start(to: number, duration: number, curve: Curve, direction: 'forward' | 'reverse'): void {
    if (this.disposed) throw new Error('AnimationController used after dispose')
    this.stop()
    if (duration === 0 || to === this.current) {
      this.set(to)
      this.setStatus(this.restingStatus(direction))
      return
    }
    this.run = { from: this.current, to, duration, curve }
    this.setStatus(direction)
    this.stopFrames = this.loop.onFrame(this.onFrame)
  }

  private readonly onFrame = (elapsed: number): number | void => {
    const run = this.run
    if (!run) return
    const t = Math.min(1, elapsed / run.duration)
    const done = t >= 1
    if (done) this.stop()
    this.set(done ? run.to : run.from + (run.to - run.from) * run.curve.transform(t))
    if (done) this.setStatus(this.restingStatus(this.state === 'reverse' ? 'reverse' : 'forward'))
    // never past the run's end, so it ends on time
    else if (this.frameGap) return Math.min(this.frameGap(this.current), run.duration - elapsed)
  }

  private set(v: number): void {
    if (v === this.current) return
    this.current = v
    for (const listener of [...this.listeners]) listener()
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return
    this.state = status
    for (const listener of [...this.statusListeners]) listener(status)
  }

  // At a bound the bound decides; between them (or without bounds) the way the last run went.
  private restingStatus(direction?: 'forward' | 'reverse'): AnimationStatus {
    if (this.current === this.lowerBound) return 'dismissed'
    if (this.current === this.upperBound) return 'completed'
    return direction === 'forward' ? 'completed' : 'dismissed'
  }

  private scaledDuration(to: number): number {
    const range = this.upperBound - this.lowerBound
    if (!Number.isFinite(range) || range === 0) return this.duration
    return (this.duration * Math.abs(to - this.current)) / range
  }

  private clamp(v: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, v))
  }
}

function checkDuration(ms: number): number {
  if (!(ms >= 0) || !Number.isFinite(ms)) throw new RangeError(`not a duration: ${ms}`)
  return ms
}
