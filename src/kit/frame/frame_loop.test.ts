import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../platform/log.ts'
import { FrameLoop } from './frame_loop.ts'
import { ManualFrames } from './frame_source.ts'

function setup() {
  const frames = new ManualFrames()
  const request = vi.spyOn(frames, 'request')
  return { frames, request, loop: new FrameLoop(frames) }
}

describe('FrameLoop', () => {
  it('passes each callback its elapsed time and the true delta, however long a frame took', () => {
    const { frames, loop } = setup()
    const seen: [number, number, number][] = []
    loop.onFrame((elapsed, delta, time) => seen.push([elapsed, delta, time]))
    for (const ms of [16, 17, 250, 60_000, 16]) frames.step(ms)
    expect(seen).toEqual([
      [0, 0, 16],
      [17, 17, 33],
      [267, 250, 283],
      [60_267, 60_000, 60_283],
      [60_283, 16, 60_299],
    ])
  })

  it('serves every callback from one display frame request at a time', () => {
    const { frames, request, loop } = setup()
    loop.onFrame(() => undefined)
    loop.onFrame(() => undefined)
    loop.request(() => undefined)
    expect(request).toHaveBeenCalledTimes(1)
    frames.step()
    expect(request).toHaveBeenCalledTimes(2) // the next frame, for the two that stay
    expect(loop.waiting).toBe(2)
  })

  it('a callback added during a frame starts on the next one, with its own elapsed time', () => {
    const { frames, loop } = setup()
    const late: number[] = []
    const stop = loop.onFrame(() => {
      stop()
      loop.onFrame((elapsed) => late.push(elapsed))
    })
    frames.step(10)
    expect(late).toEqual([])
    frames.step(10)
    frames.step(10)
    expect(late).toEqual([0, 10])
  })

  it('runs a one-shot request once, and not at all when cancelled', () => {
    const { frames, loop } = setup()
    const once = vi.fn()
    const cancelled = vi.fn()
    loop.request(once)
    loop.cancel(loop.request(cancelled))
    frames.step(20)
    frames.step(20)
    expect(once.mock.calls).toEqual([[20]])
    expect(cancelled).not.toHaveBeenCalled()
  })

  it('leaves nothing waiting, and asks for no frame, once every callback is removed', () => {
    const { frames, loop } = setup()
    const stops = [loop.onFrame(() => undefined), loop.onFrame(() => undefined)]
    const handle = loop.request(() => undefined)
    frames.step()
    stops.forEach((stop) => stop())
    loop.cancel(handle)
    expect(loop.waiting).toBe(0)
    expect(frames.waiting).toBe(false)
  })

  it('a callback removed by another in the same frame is not called in it', () => {
    const { frames, loop } = setup()
    const second = vi.fn()
    let stopSecond = () => {}
    loop.onFrame(() => stopSecond())
    stopSecond = loop.onFrame(second)
    frames.step()
    expect(second).not.toHaveBeenCalled()
    expect(loop.waiting).toBe(1)
  })

  it('a callback that throws is logged and the others still run, now and later', async () => {
    const { frames, loop } = setup()
    const other = vi.fn()
    loop.onFrame(() => {
      throw new Error('boom')
    })
    loop.onFrame(other)
    const { lines } = await captureLog(() => {
      frames.step()
      frames.step()
    })
    expect(other).toHaveBeenCalledTimes(2)
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(2)
  })

  describe('callbacks that can wait', () => {
    it('asks for no display frame until the soonest of them is due, and then serves all of them', () => {
      vi.useFakeTimers()
      try {
        const { frames, request, loop } = setup()
        const slow: number[] = []
        const slower: number[] = []
        loop.onFrame((_e, delta) => (slow.push(delta), 100))
        const stop = loop.onFrame((_e, delta) => (slower.push(delta), 1000))
        frames.step(16)
        expect(frames.waiting).toBe(false)
        vi.advanceTimersByTime(80)
        expect(frames.waiting).toBe(false)
        vi.advanceTimersByTime(20) // within a display frame of the soonest
        expect(frames.waiting).toBe(true)
        frames.step(100)
        expect([slow, slower]).toEqual([
          [0, 100],
          [0, 100],
        ])
        stop()
        loop.onFrame(() => undefined) // wants the next frame: the timer gives way
        expect(frames.waiting).toBe(true)
        expect(request).toHaveBeenCalledTimes(3)
      } finally {
        vi.useRealTimers()
      }
    })

    it.each([
      ['a one-shot request', (loop: FrameLoop) => loop.request(() => undefined)],
      ['a new callback', (loop: FrameLoop) => loop.onFrame(() => 50)],
    ])('%s made during a frame gets the very next one', (_name, ask) => {
      vi.useFakeTimers()
      try {
        const { frames, loop } = setup()
        let asked = false
        loop.onFrame(() => {
          if (!asked) ask(loop)
          asked = true
          return 500
        })
        frames.step()
        expect(frames.waiting).toBe(true)
      } finally {
        vi.useRealTimers()
      }
    })

    it('leaves no timer once every callback is removed', () => {
      vi.useFakeTimers()
      try {
        const { frames, loop } = setup()
        const stop = loop.onFrame(() => 200)
        frames.step()
        expect(vi.getTimerCount()).toBe(1)
        stop()
        expect(vi.getTimerCount()).toBe(0)
        expect(frames.waiting).toBe(false)
      } finally {
        vi.useRealTimers()
      }
    })
  })
})
