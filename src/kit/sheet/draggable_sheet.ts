// A sheet that rises from the bottom of the screen and scrolls its content: one finger first moves the
// sheet between its smallest and largest height, then scrolls what is in it; pulling down first scrolls
// the content back to its top, then lowers the sheet. Heights are extents: fractions of the screen height.

export interface SheetExtents {
  /** The smallest extent, also where the sheet starts. */
  min: number
  max: number
}

/** A released finger's speed (logical pixels per millisecond) below which the sheet stops at once. */
export const SHEET_STOP_VELOCITY = 0.05
// How fast a flung sheet slows: its speed falls by e every this many milliseconds.
const FRICTION_MS = 325

/**
 * The sheet's extent and its content's scroll offset, moved by drags and flings. Listeners hear every
 * change of the extent (the sheet's extent notifications).
 */
export class DraggableSheet {
  private extent_: number
  private scroll_ = 0
  private readonly listeners = new Set<(extent: number) => void>()

  constructor(
    private extents: SheetExtents,
    /** The screen height, to turn pixels into extents. */
    private screenHeight: number,
    /** How far the content can scroll (its height less the sheet's), read on each move. */
    private readonly maxScroll: () => number = () => 0,
  ) {
    this.extents = clampExtents(extents)
    this.extent_ = this.extents.min
  }

  get extent(): number {
    return this.extent_
  }

  get scroll(): number {
    return this.scroll_
  }

  get min(): number {
    return this.extents.min
  }

  get max(): number {
    return this.extents.max
  }

  /** New bounds for a new screen: the sheet starts again at its smallest extent, its content at the top. */
  reset(extents: SheetExtents, screenHeight: number): void {
    this.extents = clampExtents(extents)
    this.screenHeight = screenHeight
    this.scroll_ = 0
    this.setExtent(this.extents.min)
  }

  onExtent(listener: (extent: number) => void): () => void {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /**
   * Moves by a finger's motion of `dy` pixels (down is positive); gives the part of the motion that
   * neither the sheet nor its content could take.
   */
  drag(dy: number): number {
    const h = this.screenHeight
    if (!(h > 0) || dy === 0) return dy
    let rest = -dy
    if (rest > 0) {
      const rise = Math.min(rest, (this.extents.max - this.extent_) * h)
      this.setExtent(this.extent_ + rise / h)
      rest -= rise
      const scrolled = Math.min(rest, Math.max(0, this.maxScroll() - this.scroll_))
      this.scroll_ += scrolled
      rest -= scrolled
    } else {
      const back = Math.min(-rest, this.scroll_)
      this.scroll_ -= back
      rest += back
      const fall = Math.max(rest, (this.extents.min - this.extent_) * h)
      this.setExtent(this.extent_ + fall / h)
      rest -= fall
    }
    return -rest + 0
  }

  /**
   * Goes on after a release at `velocity` (pixels per millisecond, down positive), slowing down; call the
   * returned step with each frame's elapsed milliseconds until it answers false.
   */
  fling(velocity: number): (deltaMs: number) => boolean {
    let v = velocity
    return (deltaMs) => {
      if (Math.abs(v) < SHEET_STOP_VELOCITY || deltaMs <= 0) return Math.abs(v) >= SHEET_STOP_VELOCITY
      // the distance a decaying speed covers in this frame
      const decay = Math.exp(-deltaMs / FRICTION_MS)
      const moved = v * FRICTION_MS * (1 - decay)
      const left = this.drag(moved)
      v = left === moved ? 0 : v * decay
      return Math.abs(v) >= SHEET_STOP_VELOCITY
    }
  }

  private setExtent(next: number): void {
    const clamped = Math.min(this.extents.max, Math.max(this.extents.min, next))
    if (clamped === this.extent_) return
    this.extent_ = clamped
    for (const listener of [...this.listeners]) listener(clamped)
  }
}

/** Extents within [0, 1], the largest never below the smallest. */
export function clampExtents({ min, max }: SheetExtents): SheetExtents {
  const low = clamp01(min)
  return { min: low, max: Math.max(low, clamp01(max)) }
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0)
