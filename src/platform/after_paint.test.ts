/*
 * These tests drive `afterPaint` by hand: stubbed frame functions collect callbacks in `frames`,
 * and fake timers hold back the task that a frame queues. A test can therefore stop before the
 * frame, between frame and task, or after both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './after_paint.ts'

describe('afterPaint', () => {
  let frames: (() => void)[]
  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    // `push` returns the new length, so the first frame gets id 1 and sits at index 0. Cancelling
    // swaps in an empty callback instead of removing the entry, which keeps later ids matched to
    // their places.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => undefined))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs the work in the task after the next frame, not before it nor in it', () => {
    const work = vi.fn()
    afterPaint(work)
    vi.runAllTimers()
    expect(work).not.toHaveBeenCalled()
    frames.forEach((frame) => frame())
    expect(work).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(work).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['before the frame', 0],
    ['between the frame and its task', 1],
  ])('does nothing once cancelled %s', (_, framesBefore) => {
    const work = vi.fn()
    const cancel = afterPaint(work)
    // With 0 no frame runs before the cancel; with 1 the frame has already queued its timer, so
    // cancelling must clear that too.
    frames.slice(0, framesBefore).forEach((frame) => frame())
    cancel()
    frames.forEach((frame) => frame())
    vi.runAllTimers()
    expect(work).not.toHaveBeenCalled()
  })
})
