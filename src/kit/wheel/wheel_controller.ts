import { frameLoop } from '../frame/frame_loop.ts'
import type { FrameSource } from '../frame/frame_source.ts'
import {
  SETTLE_OMEGA,
  WHEEL_OMEGA,
  clampIndex,
  dragOffset,
  easeOutCubic,
  indexAtOffset,
  isAtRest,
  maxOffset,
  settleVelocity,
  snapIndex,
  springAt,
} from './physics.ts'

export interface WheelControllerOptions {
  /** The item the wheel opens on. */
  initialItem?: number
  frames?: FrameSource
}

export interface WheelMetrics {
  itemExtent: number
  itemCount: number
}

export type SelectionListener = (index: number) => void

/** Mouse-wheel steps closer together than this belong to one gesture; the wheel snaps after it. */
export const WHEEL_IDLE_MS = 150

/** Longest frame step we integrate; a frame after a stall does not throw the wheel away. */
const MAX_STEP_S = 0.05

type Phase =
  | { kind: 'idle' }
  | { kind: 'drag' }
  | {
      kind: 'spring'
      velocity: number
      target: number
      omega: number
      wheelTarget?: number
      lastWheel: number
    }
  | { kind: 'ease'; from: number; targetIndex: number; start: number; duration: number }
  // Jumped past the end of the list as it stands: the caller may be rebuilding it in the same step, so the
  // view has until the next frame to tell the new count.
  | { kind: 'held'; index: number }

/**
 * The scroll position and selection of one wheel picker. Made at an initial item; the view attaches to it
 * with the wheel's item extent and count. The selection is reported when the wheel comes to rest, whether
 * the user or the program moved it.
 */
export class WheelController {
  private readonly frames: FrameSource
  private selected: number
  private extent = 0
  private count = 0
  private attached = false
  private currentOffset = 0
  private phase: Phase = { kind: 'idle' }
  private frameHandle: number | undefined
  private lastFrameTime = 0
  private readonly selectionListeners = new Set<SelectionListener>()
  private readonly offsetListeners = new Set<(offset: number) => void>()

  constructor(options: WheelControllerOptions = {}) {
    this.frames = options.frames ?? frameLoop
    this.selected = Math.max(0, Math.round(options.initialItem ?? 0)) || 0
  }

  /** The item the wheel last came to rest on. */
  get selectedItem(): number {
    return this.selected
  }

  /** The item the wheel is heading for: the selection at rest, the target while it moves. */
  get targetItem(): number {
    const phase = this.phase
    if (phase.kind === 'ease') return clampIndex(phase.targetIndex, this.count)
    if (phase.kind === 'held') return clampIndex(phase.index, this.count)
    if (phase.kind === 'spring')
      return indexAtOffset(phase.wheelTarget ?? phase.target, this.extent, this.count)
    if (phase.kind === 'drag') return indexAtOffset(this.currentOffset, this.extent, this.count)
    return this.selected
  }

  /** Scroll offset in pixels; item i is centred at i * itemExtent. */
  get offset(): number {
    return this.currentOffset
  }

  get isMoving(): boolean {
    return this.phase.kind !== 'idle'
  }

  get itemCount(): number {
    return this.count
  }

  /** Calls `listener` with the new index whenever the selection changes; returns the unsubscribe. */
  addListener(listener: SelectionListener): () => void {
    this.selectionListeners.add(listener)
    return () => this.selectionListeners.delete(listener)
  }

  /** For the view: called with the offset on every change, to paint without rendering. */
  onOffset(listener: (offset: number) => void): () => void {
    this.offsetListeners.add(listener)
    return () => this.offsetListeners.delete(listener)
  }

  /** Binds the controller to a view's metrics; the returned function detaches it. */
  attach(metrics: WheelMetrics): () => void {
    if (this.attached) throw new Error('a wheel controller serves one wheel at a time')
    this.attached = true
    this.extent = metrics.itemExtent
    this.count = metrics.itemCount
    if (this.count > 0) this.placeAt(clampIndex(this.selected, this.count))
    else this.setOffset(0)
    return () => {
      this.stop()
      this.attached = false
    }
  }

  /** The wheel's items were rebuilt: keeps its place, and moves to the last item when the list got shorter. */
  configure(metrics: WheelMetrics): void {
    const extentChanged = metrics.itemExtent !== this.extent
    this.extent = metrics.itemExtent
    this.count = metrics.itemCount
    if (!this.attached || this.count <= 0) return
    const last = this.count - 1
    const phase = this.phase
    if (phase.kind === 'idle') {
      if (extentChanged || this.selected > last) this.placeAt(Math.min(this.selected, last))
    } else if (phase.kind === 'held') {
      this.placeAt(Math.min(phase.index, last))
    } else if (phase.kind === 'spring') {
      const max = maxOffset(this.extent, this.count)
      phase.target = Math.min(phase.target, max)
      if (phase.wheelTarget !== undefined) phase.wheelTarget = Math.min(phase.wheelTarget, max)
    }
  }

  /**
   * Moves at once to `index` and reports it. An index past the end of the list waits until the view shows
   * the list rebuilt in the same step (or the next frame), then lands on it or on the last item.
   */
  jumpTo(index: number): void {
    this.stop()
    const wanted = Math.max(0, Math.round(index)) || 0
    if (!this.attached || this.count <= 0) {
      this.report(wanted)
    } else if (wanted < this.count) {
      this.placeAt(wanted)
    } else {
      this.setOffset((this.count - 1) * this.extent)
      this.phase = { kind: 'held', index: wanted }
      this.schedule()
    }
  }

  /** Glides to `index` (clamped to the list) in `duration` ms and reports it on arrival. */
  animateTo(index: number, options: { duration?: number } = {}): void {
    const duration = options.duration ?? 250
    if (!this.attached || this.count <= 0 || duration <= 0) {
      this.jumpTo(index)
      return
    }
    this.releaseHeld()
    // Clamped only on the way, so that a list rebuilt in the same step can still hold the target.
    const targetIndex = Math.max(0, Math.round(index)) || 0
    this.phase = { kind: 'ease', from: this.currentOffset, targetIndex, start: this.frames.now(), duration }
    this.schedule()
  }

  /**
   * Ends a glide or fling at once on the item it was heading for, and reports it: a dialog confirmed while
   * a wheel still turns returns what the wheel was turning to. A wheel held by a finger stays as it is.
   */
  settle(): void {
    const phase = this.phase.kind
    if (phase === 'ease' || phase === 'spring' || phase === 'held') this.placeAt(this.targetItem)
  }

  /** A finger (or mouse button) took hold of the wheel; a moving wheel stops where it is. */
  dragStart(): void {
    if (!this.attached) return
    this.releaseHeld()
    this.stop()
    this.phase = { kind: 'drag' }
  }

  /** Moves the held wheel by `delta` pixels of offset. */
  dragBy(delta: number): void {
    if (this.phase.kind !== 'drag') return
    this.setOffset(dragOffset(this.currentOffset, delta, this.extent, this.count))
  }

  /** The wheel was let go with `velocity` (px/s of offset): it glides on and snaps to an item. */
  dragEnd(velocity: number): void {
    if (this.phase.kind !== 'drag') return
    if (this.count <= 0) {
      this.phase = { kind: 'idle' }
      return
    }
    const target = snapIndex(this.currentOffset, velocity, this.extent, this.count) * this.extent
    this.phase = {
      kind: 'spring',
      velocity: settleVelocity(this.currentOffset, velocity, target, SETTLE_OMEGA),
      target,
      omega: SETTLE_OMEGA,
      lastWheel: 0,
    }
    this.schedule()
  }

  /** A mouse-wheel step of `delta` pixels: the wheel glides by it and snaps once the steps stop. */
  wheelBy(delta: number): void {
    if (!this.attached || this.count <= 0 || this.phase.kind === 'drag') return
    this.releaseHeld()
    const phase = this.phase
    const base =
      phase.kind === 'spring' && phase.wheelTarget !== undefined ? phase.wheelTarget : this.currentOffset
    const wheelTarget = Math.min(Math.max(base + delta, 0), maxOffset(this.extent, this.count))
    this.phase = {
      kind: 'spring',
      velocity: phase.kind === 'spring' ? phase.velocity : 0,
      target: wheelTarget,
      omega: WHEEL_OMEGA,
      wheelTarget,
      lastWheel: this.frames.now(),
    }
    this.schedule()
  }

  /** Stops listening and moving; the controller is not used again. */
  dispose(): void {
    this.stop()
    this.selectionListeners.clear()
    this.offsetListeners.clear()
  }

  private releaseHeld(): void {
    if (this.phase.kind === 'held') this.placeAt(clampIndex(this.phase.index, this.count))
  }

  private stop(): void {
    if (this.frameHandle !== undefined) this.frames.cancel(this.frameHandle)
    this.frameHandle = undefined
    this.phase = { kind: 'idle' }
  }

  private schedule(): void {
    if (this.frameHandle !== undefined) return
    this.lastFrameTime = this.frames.now()
    this.frameHandle = this.frames.request(this.onFrame)
  }

  private readonly onFrame = (time: number): void => {
    this.frameHandle = undefined
    const dt = Math.min(Math.max((time - this.lastFrameTime) / 1000, 0), MAX_STEP_S)
    this.lastFrameTime = time
    const phase = this.phase
    if (phase.kind === 'held') return this.placeAt(clampIndex(phase.index, this.count))
    if (phase.kind === 'ease') {
      const targetIndex = clampIndex(phase.targetIndex, this.count)
      const target = targetIndex * this.extent
      const t = (time - phase.start) / phase.duration
      if (t >= 1) return this.placeAt(targetIndex)
      this.setOffset(phase.from + (target - phase.from) * easeOutCubic(t))
    } else if (phase.kind === 'spring') {
      if (phase.wheelTarget !== undefined && time - phase.lastWheel >= WHEEL_IDLE_MS) {
        phase.target = indexAtOffset(phase.wheelTarget, this.extent, this.count) * this.extent
        phase.wheelTarget = undefined
      }
      const motion = springAt(this.currentOffset, phase.velocity, phase.target, phase.omega, dt)
      if (phase.wheelTarget === undefined && isAtRest(motion, phase.target)) {
        return this.placeAt(indexAtOffset(phase.target, this.extent, this.count))
      }
      phase.velocity = motion.velocity
      this.setOffset(motion.offset)
    } else {
      return
    }
    this.frameHandle = this.frames.request(this.onFrame)
  }

  /** Puts the wheel at rest on `index` and reports it when it is new. */
  private placeAt(index: number): void {
    this.stop()
    this.setOffset(index * this.extent)
    this.report(index)
  }

  private setOffset(offset: number): void {
    if (offset === this.currentOffset) return
    this.currentOffset = offset
    for (const listener of [...this.offsetListeners]) listener(offset)
  }

  private report(index: number): void {
    if (index === this.selected) return
    this.selected = index
    for (const listener of [...this.selectionListeners]) listener(index)
  }
}
