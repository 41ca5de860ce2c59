/*
 * Checks the wheel's motion maths with plain numbers, without a DOM or timers. Offsets are pixels,
 * velocities pixels per second, and spring times seconds. The functions form a chain: the samples
 * of a drag give a release velocity, that velocity picks the item to stop on, and the spring
 * carries the offset there, with its starting speed limited so that it does not run past. One
 * spring case takes its speed from `settleVelocity` to test the two together.
 */
import { describe, expect, it } from 'vitest'
import {
  FLING_TIME_CONSTANT,
  SETTLE_OMEGA,
  clampIndex,
  dragOffset,
  indexAtOffset,
  settleVelocity,
  snapIndex,
  springAt,
  wheelDeltaPixels,
} from './physics.ts'
import { MAX_VELOCITY, estimateVelocity } from './velocity.ts'

/**
 * Height of one item in pixels, so item n rests at offset 35 * n.
 */
const EXTENT = 35

describe('clampIndex and indexAtOffset', () => {
  // Fractions round to the nearest item. NaN and Infinity both give 0, so Infinity does not mean
  // the last item, and an empty wheel also gives 0 rather than -1.
  it.each([
    [5, 10, 5],
    [-1, 10, 0],
    [10, 10, 9],
    [30, 30, 29],
    [2.4, 10, 2],
    [2.6, 10, 3],
    [Number.NaN, 10, 0],
    [Infinity, 10, 0],
    [3, 0, 0],
  ])('clampIndex(%s, count %s) = %s', (index, count, expected) => {
    expect(clampIndex(index, count)).toBe(expected)
  })

  // The switch between items comes at half an item, 17.5 px: 17 / 35 = 0.49 rounds to 0 and 18 /
  // 35 = 0.51 to 1.
  it.each([
    [0, 0],
    [17, 0], // just under half an item still shows item 0
    [18, 1],
    [35 * 9, 9],
    [35 * 30, 9], // past the end of a 10-item list
    [-100, 0], // pulled past the start
  ])('offset %s on a 10-item wheel rests on item %s', (offset, expected) => {
    expect(indexAtOffset(offset, EXTENT, 10)).toBe(expected)
  })
})

describe('snapIndex', () => {
  // The landing point is offset + velocity * time constant, rounded to an item and then held
  // within the list. A velocity of (35 / constant) * 10 travels 350 px, which is 10 items. At
  // rest, 160 / 35 = 4.57 gives item 5.
  it.each([
    ['at rest on an item', 35 * 4, 0, 30, 4],
    ['at rest between items rounds to the nearer', 35 * 4 + 20, 0, 30, 5],
    ['a slow release stays near', 35 * 4, 50, 30, 4],
    ['a fling carries velocity * time constant', 0, (35 / FLING_TIME_CONSTANT) * 10, 30, 10],
    ['a fling upwards carries back', 35 * 20, (-35 / FLING_TIME_CONSTANT) * 5, 30, 15],
    ['a fling past the end stops on the last item', 35 * 25, 8000, 30, 29],
    ['a fling past the start stops on the first item', 35 * 2, -8000, 30, 0],
    ['released while pulled past the start', -40, 0, 30, 0],
    ['released while pulled past the end', 35 * 29 + 40, 0, 30, 29],
    ['a one-item wheel', 0, 3000, 1, 0],
  ])('%s', (_name, offset, velocity, count, expected) => {
    expect(snapIndex(offset, velocity, EXTENT, count)).toBe(expected)
  })
})

describe('dragOffset', () => {
  // Beyond either end the offset takes 0.4 of the motion, and only for the part that lies outside:
  // from 10, a drag of -30 uses 10 px to reach 0, and the other 20 count as 8, giving -8. Moving
  // back towards the list counts in full, so -8 + 30 = 22.
  it.each([
    ['inside the list it follows the finger', 100, 20, 120],
    ['up to the start exactly', 20, -20, 0],
    ['past the start it follows only part of the way', 10, -30, -8],
    ['further past the start', -8, -10, -12],
    ['back from past the start it follows fully', -8, 30, 22],
    ['past the end of a 10-item list', 35 * 9, 50, 35 * 9 + 20],
  ])('%s', (_name, offset, delta, expected) => {
    expect(dragOffset(offset, delta, EXTENT, 10)).toBeCloseTo(expected, 9)
  })
})

describe('springAt', () => {
  it('starts where and as fast as it was let go', () => {
    const m = springAt(100, 500, 300, SETTLE_OMEGA, 0)
    expect(m.offset).toBe(100)
    expect(m.velocity).toBeCloseTo(500, 9)
  })

  it('with the fling constant and the projected target it is the fling decay and never overshoots', () => {
    const v = 2000
    // Puts the target exactly where the fling's decay would end. The starting speed then equals
    // omega times the distance, the case in which the spring's path is a plain exponential.
    const target = v * FLING_TIME_CONSTANT
    let previous = 0
    for (let t = 0.01; t < 3; t += 0.01) {
      const m = springAt(0, v, target, 1 / FLING_TIME_CONSTANT, t)
      expect(m.offset).toBeCloseTo(target - target * Math.exp(-t / FLING_TIME_CONSTANT), 6)
      // Together with the next check: the offset never turns back and never passes the target.
      expect(m.offset).toBeGreaterThanOrEqual(previous)
      expect(m.offset).toBeLessThanOrEqual(target)
      previous = m.offset
    }
  })

  it.each([
    ['a snap back from a slow release', 50, 0, 35],
    ['a fling projected onto its item', 0, 3000, 35 * Math.round((3000 * FLING_TIME_CONSTANT) / 35)],
    ['a fling cut short by the end', 35 * 27, settleVelocity(35 * 27, 6000, 35 * 29, SETTLE_OMEGA), 35 * 29],
  ])('%s approaches its target without passing it', (_name, from, velocity, target) => {
    // The sign lets one check serve both directions: side * (target - offset) stays positive until
    // the target is reached, and the 1e-9 allows for rounding.
    const side = Math.sign(target - from)
    for (let t = 0; t < 3; t += 0.005) {
      const m = springAt(from, velocity, target, SETTLE_OMEGA, t)
      expect(side * (target - m.offset)).toBeGreaterThanOrEqual(-1e-9)
    }
    // A precision of 1 means within 0.05 px of the target after three seconds.
    expect(springAt(from, velocity, target, SETTLE_OMEGA, 3).offset).toBeCloseTo(target, 1)
  })
})

describe('settleVelocity', () => {
  // The speed is capped at omega times the remaining distance: 6000 with 70 px to go becomes 70 *
  // SETTLE_OMEGA, while 300 with 350 px to go passes unchanged. Speed away from the target, or
  // with no distance left, becomes 0.
  it.each([
    ['towards the target, within reach', 0, 300, 350, 300],
    ['towards the target, too fast to stop', 0, 6000, 70, 70 * SETTLE_OMEGA],
    ['away from the target', 100, -400, 105, 0],
    ['pulled past the start and flung further out', -30, -2000, 0, 0],
    ['upwards towards the target', 350, -300, 0, -300],
    ['on the target', 70, 500, 70, 0],
  ])('%s', (_name, from, velocity, target, expected) => {
    expect(settleVelocity(from, velocity, target, SETTLE_OMEGA)).toBeCloseTo(expected, 9)
  })
})

describe('estimateVelocity', () => {
  // Samples 16 ms apart by default, so ten of them end at 144 ms, the base of the release times
  // below.
  const steady = (speedPxPerMs: number, count: number, stepMs = 16) =>
    Array.from({ length: count }, (_, i) => ({ time: i * stepMs, position: i * stepMs * speedPxPerMs }))

  // The third column is the release time, left undefined where none is given. Samples are in
  // milliseconds but results are per second, so 1 px/ms gives 1000. A release 200 ms after the
  // last sample gives 0, while one 10 ms after keeps the speed. Two samples at one instant have no
  // time between them to divide by, and also give 0.
  it.each([
    ['no samples', [], undefined, 0],
    ['one sample', [{ time: 0, position: 5 }], undefined, 0],
    ['a steady drag of 1px/ms', steady(1, 10), undefined, 1000],
    ['a steady drag upwards', steady(-2, 10), undefined, -2000],
    [
      'only the last 100 ms count',
      [
        ...steady(5, 3),
        ...steady(0.5, 12).map((s) => ({ time: s.time + 1000, position: 1000 + s.position })),
      ],
      undefined,
      500,
    ],
    ['a finger held still before lifting', steady(1, 10), 144 + 200, 0],
    ['lifted right after the last move', steady(1, 10), 144 + 10, 1000],
    [
      'jitter faster than any finger',
      [
        { time: 0, position: 0 },
        { time: 1, position: 100 },
      ],
      undefined,
      MAX_VELOCITY,
    ],
    [
      'two samples at the same instant',
      [
        { time: 5, position: 0 },
        { time: 5, position: 9 },
      ],
      undefined,
      0,
    ],
  ])('%s', (_name, samples, release, expected) => {
    expect(estimateVelocity(samples, release)).toBeCloseTo(expected, 6)
  })
})

describe('wheelDeltaPixels', () => {
  // The modes are the DOM's `deltaMode`: 0 is pixels, 1 lines, 2 pages. A line counts as one item,
  // 3 * 35 = 105, and a page as the 175 px passed last.
  it.each([
    [100, 0, 100],
    [3, 1, 105],
    [-1, 2, -175],
  ])('delta %s in mode %s is %s px', (delta, mode, expected) => {
    expect(wheelDeltaPixels(delta, mode, EXTENT, 175)).toBe(expected)
  })
})
