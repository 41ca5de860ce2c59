import type { Artboard } from './artboard.ts'
import type { ActorController } from './controller.ts'

/**
 * What calls a player on every display frame: `onFrame` returns its removal; a callback may return how
 * many milliseconds it can wait for its next frame.
 */
export interface FrameTicker {
  onFrame(callback: (elapsed: number, delta: number, time: number) => number | void): () => void
}

/** How often an actor that stands still while it plays looks whether it moves again. */
export const STILL_FRAME_MS = 100

/**
 * Runs one controller over one artboard on a frame ticker: initialised at once, advanced with the
 * elapsed seconds on every frame while the controller is active, and off the ticker while it is not.
 * `onChange` runs after every step that moved the artboard (and once at the start), to draw it; a step
 * that changed nothing draws nothing, and with `minFrameMs` a slow actor is drawn at most that often (its
 * last pose always), since every frame a page changes costs the device far more than the step. Neither
 * needs every display frame: the ticker is told that a slow actor can wait until its next drawing, and
 * one that stood still `STILL_FRAME_MS`.
 */
export class ActorDriver {
  private stopFrames: (() => void) | null = null
  private drawn = -1
  private drawnAt = -Infinity
  private readonly unsubscribe: () => void
  private disposed = false

  constructor(
    readonly artboard: Artboard,
    readonly controller: ActorController,
    private readonly ticker: FrameTicker | null,
    private readonly onChange: () => void = () => {},
    private readonly minFrameMs = 0,
  ) {
    controller.initialize(artboard)
    this.unsubscribe = controller.active.subscribe(() => this.follow())
    this.follow()
    this.changed()
  }

  /**
   * Advances by `seconds` now (what the ticker does on every frame, and what a shared painter calls);
   * true when the artboard moved.
   */
  step(seconds: number, frameTime?: number): boolean {
    if (this.disposed || !this.controller.active.value) return false
    const playing = this.controller.advance(this.artboard, seconds)
    if (!playing) this.leaveTicker()
    return this.changed(playing ? frameTime : undefined)
  }

  /** Places the nodes and tells `onChange`, only when some value changed since the last time. */
  private changed(frameTime?: number): boolean {
    if (this.artboard.revision === this.drawn) return false
    if (frameTime !== undefined) {
      if (frameTime - this.drawnAt < this.minFrameMs) return false
      this.drawnAt = frameTime
    }
    this.drawn = this.artboard.revision
    this.artboard.computeWorld()
    this.onChange()
    return true
  }

  dispose(): void {
    this.disposed = true
    this.unsubscribe()
    this.leaveTicker()
  }

  private follow(): void {
    if (this.disposed || !this.ticker) return
    if (this.controller.active.value && !this.stopFrames)
      this.stopFrames = this.ticker.onFrame((_elapsed, delta, time) => {
        const before = this.artboard.revision
        this.step(delta / 1000, time)
        if (this.artboard.revision === before) return STILL_FRAME_MS
        return this.minFrameMs > 0 ? Math.max(0, this.drawnAt + this.minFrameMs - time) : 0
      })
  }

  private leaveTicker(): void {
    this.stopFrames?.()
    this.stopFrames = null
  }
}
