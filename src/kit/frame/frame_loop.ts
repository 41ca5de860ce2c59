import { log } from '../../platform/log.ts'
import { browserFrames, type FrameSource } from './frame_source.ts'

/**
 * Called on every frame while it is registered: `elapsed` is the time since the callback's first frame
 * (0 on that frame), `delta` the time since the previous frame it saw (0 on its first), `time` the frame's
 * own time; all in milliseconds, never clamped, so a frame after the page was hidden carries the whole gap.
 * A callback that moves slowly may return how many milliseconds it can wait for its next frame.
 */
export type FrameCallback = (elapsed: number, delta: number, time: number) => number | void

/** A paced loop asks for its frame a little early, since the display's frame comes after the timer. */
const FRAME_SLACK_MS = 8

interface Entry {
  readonly callback: FrameCallback
  /** the time of its first frame; NaN until it has had one */
  start: number
  last: number
  live: boolean
}

/**
 * The one frame loop of the app: every animation, painter and one-shot frame request shares one display
 * frame callback, which is asked for only while someone is waiting for a frame. When every callback said
 * it can wait, the loop asks for no display frame until the soonest of them is due: every frame a page
 * runs costs a phone far more than a slow animation's step, even a frame that changes nothing.
 *
 * @example
 * const stop = frameLoop.onFrame((elapsed, delta) => { angle += speed * delta; draw() })
 * const handle = frameLoop.request(() => paintOnce()) // once, on the next frame; frameLoop.cancel(handle)
 */
export class FrameLoop implements FrameSource {
  private entries: Entry[] = []
  private readonly once = new Map<number, (time: number) => void>()
  private nextHandle = 1
  private scheduled: number | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private running = false

  constructor(private readonly source: FrameSource = browserFrames) {}

  now(): number {
    return this.source.now()
  }

  /** Registers `callback` for every frame from the next one on; returns its removal. */
  onFrame(callback: FrameCallback): () => void {
    const entry: Entry = { callback, start: NaN, last: NaN, live: true }
    this.entries.push(entry)
    this.schedule()
    return () => {
      if (!entry.live) return
      entry.live = false
      // Between frames nothing iterates the list, so it can shrink at once; during a frame it is
      // compacted at the frame's end.
      if (!this.running) this.entries = this.entries.filter((e) => e.live)
      this.unscheduleIfIdle()
    }
  }

  /** Calls `callback` once, on the next frame, with the frame's time. */
  request(callback: (time: number) => void): number {
    const handle = this.nextHandle++
    this.once.set(handle, callback)
    this.schedule()
    return handle
  }

  cancel(handle: number): void {
    this.once.delete(handle)
    this.unscheduleIfIdle()
  }

  /** Callbacks still waiting for a frame (every-frame ones and one-shot requests). */
  get waiting(): number {
    let live = 0
    for (const e of this.entries) if (e.live) live++
    return live + this.once.size
  }

  /** Asks for the next display frame, at once or, when everyone can wait, after `waitMs`. */
  private schedule(waitMs = 0): void {
    if (this.running || this.scheduled !== null) return
    if (this.timer !== null) {
      if (waitMs > 0) return
      clearTimeout(this.timer)
      this.timer = null
    }
    if (waitMs > FRAME_SLACK_MS)
      this.timer = setTimeout(() => {
        this.timer = null
        this.schedule()
      }, waitMs - FRAME_SLACK_MS)
    else this.scheduled = this.source.request(this.frame)
  }

  private unscheduleIfIdle(): void {
    if (this.waiting > 0) return
    if (this.scheduled !== null) this.source.cancel(this.scheduled)
    if (this.timer !== null) clearTimeout(this.timer)
    this.scheduled = this.timer = null
  }

  private readonly frame = (time: number): void => {
    this.scheduled = null
    this.running = true
    let wait = Infinity
    try {
      // Requests made during this frame wait for the next one.
      const due = this.entries
      const count = due.length
      if (this.once.size > 0) {
        const calls = [...this.once.values()]
        this.once.clear()
        for (const call of calls) {
          try {
            call(time)
          } catch (error) {
            failed(error)
          }
        }
      }
      for (let i = 0; i < count; i++) {
        const e = due[i] as Entry
        if (!e.live) continue
        if (Number.isNaN(e.start)) e.start = e.last = time
        const delta = time - e.last
        e.last = time
        try {
          const canWait = e.callback(time - e.start, delta, time)
          wait = Math.min(wait, typeof canWait === 'number' ? canWait : 0)
        } catch (error) {
          wait = 0
          failed(error)
        }
      }
      if (this.entries.some((e) => !e.live)) this.entries = this.entries.filter((e) => e.live)
    } finally {
      this.running = false
    }
    // What was asked for during the frame (a one-shot request, a new callback) wants the very next one.
    if (this.once.size > 0 || this.entries.some((e) => Number.isNaN(e.start))) wait = 0
    if (this.waiting > 0) this.schedule(wait === Infinity ? 0 : wait)
  }
}

// One failing animation must not stop every other one.
function failed(error: unknown): void {
  log.error('frame callback failed', error)
}

/** The app's frame loop on the display's frames. */
export const frameLoop = new FrameLoop()
