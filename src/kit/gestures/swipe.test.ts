import { describe, expect, it } from 'vitest'
import { SWIPE_FLING_VELOCITY, SWIPE_SLOP, SwipeTracker, settlesOpen } from './swipe.ts'
import { gestureClaim } from './gesture_claim.ts'

const EXTENT = 200

/** Moves a finger from (x0, y0) along `steps` of (dx, dy), `ms` apart, and returns the tracker. */
function swipe(start: number, path: [number, number][], ms = 16) {
  const t = new SwipeTracker(EXTENT, start, 300, 100, 0)
  let time = 0
  let x = 300
  let y = 100
  const steps = path.map(([dx, dy]) => {
    x += dx
    y += dy
    time += ms
    return t.move(x, y, time)
  })
  return { t, steps, time }
}

describe('settlesOpen', () => {
  it.each([
    // offset, velocity px/s, open?
    [-101, 0, true],
    [-100, 0, false],
    [-20, -SWIPE_FLING_VELOCITY - 1, true], // a quick flick opens from near shut
    [-190, SWIPE_FLING_VELOCITY + 1, false], // and shuts from near open
    [-150, -SWIPE_FLING_VELOCITY, true], // at the limit the place decides
  ])('offset %d at %d px/s: open %s', (offset, velocity, open) => {
    expect(settlesOpen(offset, EXTENT, velocity)).toBe(open)
  })

  it('never opens a row without a pane', () => {
    expect(settlesOpen(-10, 0, -5000)).toBe(false)
  })
})

describe('SwipeTracker', () => {
  it('stays a tap within the slop, then follows across from where it became a swipe', () => {
    const { t, steps } = swipe(0, [
      [-(SWIPE_SLOP - 1), 0],
      [-2, 0],
      [-30, 0],
    ])
    expect(steps).toEqual(['pending', 'swiping', 'swiping'])
    // The row moves by the travel after the slop, so it does not jump.
    expect(t.offset).toBe(-30)
  })

  it.each([
    ['down the list', 0, [[2, 12]] as [number, number][]],
    ['towards the end while shut', 0, [[15, 0]] as [number, number][]],
    ['more along than across', -EXTENT, [[-9, -10]] as [number, number][]],
  ])('leaves a move %s to others', (_name, start, path) => {
    const { t, steps } = swipe(start, path)
    expect(steps).toEqual(['rejected'])
    expect(t.offset).toBe(start)
    expect(t.release(100)).toBe(start !== 0)
  })

  it('keeps the row between shut and fully open', () => {
    const { t } = swipe(0, [
      [-20, 0],
      [-500, 0],
    ])
    expect(t.offset).toBe(-EXTENT)
    const back = swipe(-EXTENT, [
      [20, 0],
      [500, 0],
    ])
    expect(back.t.offset).toBe(0)
  })

  it('opens past half the pane, or by a quick flick, and shuts by a swipe back', () => {
    const slow = swipe(0, [[-20, 0], ...Array<[number, number]>(12).fill([-8, 0])], 40)
    expect(slow.t.offset).toBe(-96)
    expect(slow.t.release(slow.time + 300)).toBe(false) // rested under half the pane
    const flick = swipe(0, [
      [-20, 0],
      [-20, 0],
      [-20, 0],
    ])
    expect(flick.t.release(flick.time)).toBe(true)
    const rested = swipe(0, [[-20, 0], ...Array<[number, number]>(14).fill([-10, 0])], 40)
    expect(rested.t.release(rested.time + 300)).toBe(true)
    const shut = swipe(-EXTENT, [
      [20, 0],
      [30, 0],
      [30, 0],
    ])
    expect(shut.t.release(shut.time)).toBe(false)
  })
})

describe('gestureClaim', () => {
  it('lets one gesture hold the finger until it lets go', () => {
    const a = {}
    const b = {}
    expect(gestureClaim.claim(a)).toBe(true)
    expect(gestureClaim.claim(b)).toBe(false)
    expect(gestureClaim.heldByOther(b)).toBe(true)
    expect(gestureClaim.heldByOther(a)).toBe(false)
    gestureClaim.release(b) // not the holder: nothing
    expect(gestureClaim.heldByOther(b)).toBe(true)
    gestureClaim.release(a)
    expect(gestureClaim.claim(b)).toBe(true)
    gestureClaim.release(b)
  })
})
