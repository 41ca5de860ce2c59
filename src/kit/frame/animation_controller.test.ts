import { describe, expect, it, vi } from 'vitest'
import { AnimationController, type AnimationStatus } from './animation_controller.ts'
import { Curves } from './curves.ts'
import { FrameLoop } from './frame_loop.ts'
import { ManualFrames } from './frame_source.ts'

function setup(options: ConstructorParameters<typeof AnimationController>[0] = {}) {
  const frames = new ManualFrames()
  const loop = new FrameLoop(frames)
  const c = new AnimationController({ loop, ...options })
  const values: number[] = []
  const statuses: AnimationStatus[] = []
  c.addListener(() => values.push(c.value))
  c.addStatusListener((s) => statuses.push(s))
  return { frames, loop, c, values, statuses }
}

describe('AnimationController', () => {
  it('runs forward over its duration, timed by the frames, and completes', () => {
    const { frames, c, values, statuses } = setup({ duration: 100 })
    c.forward()
    frames.step(10) // the run's first frame: its start
    frames.step(25)
    frames.step(25)
    frames.step(100) // a late frame ends the run at once instead of stretching it
    expect(values).toEqual([0.25, 0.5, 1])
    expect(statuses).toEqual(['forward', 'completed'])
    expect(c.isAnimating).toBe(false)
  })

  it('with a frame gap, lets the loop wait as long as its value allows, never past the end of the run', () => {
    vi.useFakeTimers()
    try {
      const { frames, c, values } = setup({ duration: 1000, frameGap: (v) => (v < 0.5 ? 0 : 200) })
      c.forward()
      // a display that could show a frame every 16 ms
      let now = 0
      const step = () => {
        now += 16
        vi.advanceTimersByTime(16)
        if (frames.waiting) frames.step(now - frames.now())
      }
      frames.step(0)
      for (let i = 0; i < 32; i++) step() // to 512 ms: a frame every 16 ms
      expect(values).toHaveLength(32)
      for (let i = 0; i < 40; i++) step() // slow now: a frame about every 200 ms
      expect(values.length).toBeGreaterThan(33)
      expect(values.length).toBeLessThan(38)
      for (let i = 0; i < 40; i++) step()
      expect(values.at(-1)).toBe(1)
      expect([c.status, frames.waiting, vi.getTimerCount()]).toEqual(['completed', false, 0])
    } finally {
      vi.useRealTimers()
    }
  })

  it('runs in reverse from a given value and is dismissed at the lower bound', () => {
    const { frames, c, statuses } = setup({ duration: 200 })
    c.reverse(0.5) // half the range: half the duration
    frames.step(16)
    frames.step(50)
    expect(c.value).toBeCloseTo(0.25)
    frames.step(50)
    expect(c.value).toBe(0)
    expect(statuses).toEqual(['reverse', 'dismissed'])
  })

  it('animateTo eases from where the value stands, with its own duration and curve', () => {
    const { frames, c } = setup({ lowerBound: -Infinity, upperBound: Infinity, value: -6 })
    c.animateTo(0, { duration: 300, curve: Curves.easeInQuint })
    frames.step(16)
    frames.step(150)
    expect(c.value).toBeCloseTo(-6 + 6 * Curves.easeInQuint.transform(0.5))
    c.animateTo(6, { duration: 300, curve: Curves.easeInQuint }) // retargeted mid-run
    const from = c.value
    frames.step(16)
    frames.step(300)
    expect(c.value).toBe(6)
    expect(from).toBeLessThan(0)
  })

  it.each([
    ['a zero duration', { duration: 0 }, 1],
    ['no distance', { value: 1, duration: 100 }, 1],
  ])('with %s forward lands at once, without a frame', (_, options, expected) => {
    const { frames, loop, c, statuses } = setup(options)
    c.forward()
    expect(c.value).toBe(expected)
    expect(c.status).toBe('completed')
    expect(loop.waiting).toBe(0)
    expect(frames.waiting).toBe(false)
    expect(statuses.filter((s) => s === 'forward')).toEqual([])
  })

  it('stop, reset and dispose leave no frame callback behind', () => {
    const { frames, loop, c, values } = setup({ duration: 100 })
    c.forward()
    frames.step()
    c.stop()
    expect(loop.waiting).toBe(0)
    c.forward()
    c.reset()
    expect(c.value).toBe(0)
    expect(loop.waiting).toBe(0)
    c.forward()
    c.dispose()
    frames.step(50)
    frames.step(50)
    expect(loop.waiting).toBe(0)
    expect(frames.waiting).toBe(false)
    expect(values).toEqual([]) // the first frame of each run is its start: nothing moved yet
    expect(() => c.forward()).toThrow()
  })

  it('clamps values to its bounds and refuses bad durations', () => {
    const { c } = setup({ duration: 100 })
    c.value = 3
    expect(c.value).toBe(1)
    expect(c.status).toBe('completed')
    expect(() => c.animateTo(0, { duration: -1 })).toThrow(RangeError)
    expect(() => new AnimationController({ duration: Number.NaN })).toThrow(RangeError)
  })
})
