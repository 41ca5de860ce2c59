// The motion rules of a row that slides aside to show its actions. Offsets are in pixels, 0 when shut and
// -extent when the action pane at the row's end is fully out.
import { estimateVelocity, type Sample } from '../wheel/velocity.ts'

/** A finger that moved less than this is still a tap. */
export const SWIPE_SLOP = 10

/** A release faster than this (px/s) opens or shuts the row by its direction, wherever it is. */
export const SWIPE_FLING_VELOCITY = 400

export type SwipeStep = 'pending' | 'swiping' | 'rejected'

/** Whether a row released at `offset` moving at `velocity` (px/s) comes to rest open. */
export function settlesOpen(offset: number, extent: number, velocity: number): boolean {
  if (extent <= 0) return false
  if (Math.abs(velocity) > SWIPE_FLING_VELOCITY) return velocity < 0
  return -offset > extent / 2
}

/**
 * One finger on a row, from down to up. It becomes a swipe once it has moved SWIPE_SLOP more across than
 * along the list; a motion along the list, or towards the end while the row is shut, is left to others
 * (the list scrolls, a pull refreshes).
 */
export class SwipeTracker {
  private step: SwipeStep = 'pending'
  private readonly samples: Sample[] = []
  private originX: number
  private readonly originY: number
  /** Where the row is drawn now. */
  offset: number

  constructor(
    private readonly extent: number,
    private readonly startOffset: number,
    x: number,
    y: number,
    time: number,
  ) {
    this.originX = x
    this.originY = y
    this.offset = startOffset
    this.samples.push({ time, position: x })
  }

  get state(): SwipeStep {
    return this.step
  }

  move(x: number, y: number, time: number): SwipeStep {
    if (this.step === 'rejected') return this.step
    if (this.step === 'pending') {
      const dx = x - this.originX
      const dy = y - this.originY
      if (Math.hypot(dx, dy) < SWIPE_SLOP) return this.step
      const across = Math.abs(dx) > Math.abs(dy)
      const shut = this.startOffset === 0
      if (!across || this.extent <= 0 || (shut && dx > 0)) {
        this.step = 'rejected'
        return this.step
      }
      this.step = 'swiping'
      // Follow from here on, so the row does not jump by the slop.
      this.originX = x
    }
    this.offset = Math.min(0, Math.max(-this.extent, this.startOffset + x - this.originX))
    this.samples.push({ time, position: x })
    if (this.samples.length > 24) this.samples.shift()
    return this.step
  }

  /** Whether the row comes to rest open after the finger lifts at `time`. */
  release(time: number): boolean {
    if (this.step !== 'swiping') return this.startOffset !== 0
    return settlesOpen(this.offset, this.extent, estimateVelocity(this.samples, time))
  }
}
