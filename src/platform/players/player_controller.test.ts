import { describe, expect, it } from 'vitest'
import { PlayerController, type FrameScheduler } from './player_controller.ts'

// Frames of 16 ms on a clock the test moves.
function frames() {
  let now = 0
  let next = 1
  const pending = new Map<number, () => void>()
  const scheduler: FrameScheduler = {
    now: () => now,
    request: (cb) => {
      pending.set(next, cb)
      return next++
    },
    cancel: (h) => pending.delete(h),
  }
  return {
    scheduler,
    pending,
    advance(ms: number) {
      const end = now + ms
      while (now < end) {
        now = Math.min(now + 16, end)
        const due = [...pending.values()]
        pending.clear()
        for (const cb of due) cb()
      }
    },
  }
}

describe('PlayerController', () => {
  it('plays from the start to the end once over its duration', () => {
    const clock = frames()
    const c = new PlayerController({ duration: 2000, scheduler: clock.scheduler })
    const seen: number[] = []
    c.subscribe(() => seen.push(c.value))
    c.playFromStart()
    expect(c.status).toBe('playing')
    clock.advance(1000)
    expect(c.value).toBeCloseTo(0.5, 1)
    clock.advance(990)
    expect(c.status).toBe('playing')
    clock.advance(20)
    expect(c.status).toBe('completed')
    expect(c.value).toBe(1)
    expect(seen[0]).toBe(0)
    expect(seen.every((v, n) => n === 0 || v >= seen[n - 1]!)).toBe(true)
    // once: nothing runs after the end
    const count = seen.length
    clock.advance(3000)
    expect(seen).toHaveLength(count)
    expect(clock.pending.size).toBe(0)
  })

  it('restarts from the beginning when played again, also mid-play', () => {
    const clock = frames()
    const c = new PlayerController({ duration: 1000, scheduler: clock.scheduler })
    c.playFromStart()
    clock.advance(600)
    c.playFromStart()
    expect(c.value).toBe(0)
    clock.advance(600)
    expect(c.value).toBeCloseTo(0.6, 1)
    expect(clock.pending.size).toBe(1)
    clock.advance(500)
    expect(c.status).toBe('completed')
    c.playFromStart()
    clock.advance(100)
    expect(c.value).toBeCloseTo(0.1, 1)
  })

  it('takes a new duration for the next play and keeps its place when changed mid-play', () => {
    const clock = frames()
    const c = new PlayerController({ scheduler: clock.scheduler })
    c.duration = 2000
    c.playFromStart()
    clock.advance(1000)
    c.duration = 500
    const at = c.value
    clock.advance(100)
    expect(c.value - at).toBeCloseTo(0.2, 1)
  })

  it('holds its frame when stopped and goes on from there', () => {
    const clock = frames()
    const c = new PlayerController({ duration: 1000, scheduler: clock.scheduler })
    c.playFromStart()
    clock.advance(300)
    c.stop()
    const held = c.value
    clock.advance(1000)
    expect(c.value).toBe(held)
    expect(c.status).toBe('stopped')
    c.forward()
    clock.advance(700)
    expect(c.status).toBe('completed')
  })

  it('ends at once with a zero duration, and refuses a negative one', () => {
    const clock = frames()
    const c = new PlayerController({ duration: 0, scheduler: clock.scheduler })
    c.playFromStart()
    clock.advance(16)
    expect([c.status, c.value]).toEqual(['completed', 1])
    expect(() => (c.duration = -1)).toThrow(RangeError)
    expect(() => new PlayerController({ duration: Number.NaN })).toThrow(RangeError)
  })

  it('goes back to the first frame on reset and stops telling after dispose', () => {
    const clock = frames()
    const c = new PlayerController({ duration: 1000, scheduler: clock.scheduler })
    let told = 0
    c.subscribe(() => told++)
    c.playFromStart()
    clock.advance(500)
    c.reset()
    expect([c.status, c.value]).toEqual(['idle', 0])
    c.playFromStart()
    c.dispose()
    const before = told
    clock.advance(500)
    expect(told).toBe(before)
    expect(clock.pending.size).toBe(0)
  })
})
