/** What the wheel needs of the display's frame clock; tests hand in a manual one. */
export interface FrameSource {
  /** milliseconds, monotonic */
  now(): number
  request(callback: (time: number) => void): number
  cancel(handle: number): void
}

export const browserFrames: FrameSource = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
}

/** A frame clock that moves only when told to: `step(ms)` advances time and runs one frame. */
export class ManualFrames implements FrameSource {
  private time = 0
  private nextHandle = 1
  private readonly pending = new Map<number, (time: number) => void>()

  now(): number {
    return this.time
  }

  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++
    this.pending.set(handle, callback)
    return handle
  }

  cancel(handle: number): void {
    this.pending.delete(handle)
  }

  get waiting(): boolean {
    return this.pending.size > 0
  }

  step(ms = 16): void {
    this.time += ms
    const due = [...this.pending.values()]
    this.pending.clear()
    for (const callback of due) callback(this.time)
  }

  /** Runs frames until nothing asks for another one; gives up after `limitMs` of frame time. */
  runUntilIdle(ms = 16, limitMs = 10_000): void {
    const stop = this.time + limitMs
    while (this.waiting && this.time < stop) this.step(ms)
    if (this.waiting) throw new Error(`still moving after ${limitMs}ms of frames`)
  }
}
