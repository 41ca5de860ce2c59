import { describe, expect, it } from 'vitest'
import { seeded } from '../../../platform/period/test_readings.ts'
import { columnGradient, FallingCharacters, GREEN, LINE_HEIGHT, stepInterval, WHITE } from './model.ts'

/** A source that gives these numbers in turn, then 0.5. */
const sequence =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0.5

describe('FallingCharacters', () => {
  it('spawns a column every 500 ms from the start, none before it', () => {
    const model = new FallingCharacters({ width: 390, height: 844, random: seeded(1) })
    expect(model.advance(10_000)).toBe(false)
    model.start(10_000)
    expect(model.advance(10_499)).toBe(false)
    expect(model.columns).toHaveLength(0)
    expect(model.advance(10_500)).toBe(true)
    expect(model.columns).toHaveLength(1)
    model.advance(12_000)
    expect(model.columns.map((c) => c.key)).toEqual([1, 2, 3, 4])
  })

  it('draws the left edge, speed and length from the random source', () => {
    const model = new FallingCharacters({
      width: 400,
      height: 844,
      random: sequence(0.25, 0, 0.999, 0.5, 0.5, 0),
    })
    model.start(0)
    model.advance(1000)
    const [first, second] = model.columns
    expect(first).toMatchObject({ x: 100, speed: 1, maxLength: 14, stepMs: 2000 })
    expect(second).toMatchObject({ x: 200, speed: 5.5, maxLength: 5, stepMs: 363 })
  })

  it('keeps every spawn inside its ranges', () => {
    const model = new FallingCharacters({ width: 390, height: 100_000, random: seeded(7) })
    model.start(0)
    model.advance(60_000)
    expect(model.columns).toHaveLength(120)
    for (const c of model.columns) {
      expect(c.x).toBeGreaterThanOrEqual(0)
      expect(c.x).toBeLessThan(390)
      expect(c.speed).toBeGreaterThanOrEqual(1)
      expect(c.speed).toBeLessThan(10)
      expect(c.maxLength).toBeGreaterThanOrEqual(5)
      expect(c.maxLength).toBeLessThanOrEqual(14)
      for (const ch of c.chars) expect(ch.charCodeAt(0)).toBeLessThan(512)
    }
  })

  it.each([
    [1, 2000],
    [4, 500],
    [9.5, 210],
    [9.99, 200],
  ])('a column of speed %s steps every %s ms', (speed, ms) => {
    expect(stepInterval(speed)).toBe(ms)
  })

  it('a column adds one character per step, from its spawn on', () => {
    // speed 1 + 0.5 × 9 = 5.5: a step every 363 ms
    const model = new FallingCharacters({ width: 390, height: 844, random: sequence(0, 0.5, 0) })
    model.start(0)
    model.advance(500)
    const column = model.columns[0]!
    model.advance(500 + 362)
    expect(column.chars).toHaveLength(0)
    model.advance(500 + 363)
    expect(column.chars).toHaveLength(1)
    model.advance(500 + 363 * 4)
    expect(column.chars).toHaveLength(4)
  })

  it('goes at the first step after it is taller than twice the screen, without adding that character', () => {
    // twice 34 is 68: four lines are 68 high, five are taller
    const model = new FallingCharacters({ width: 390, height: 34, random: sequence(0, 0, 0) })
    model.start(0)
    model.advance(500)
    model.pause()
    const column = model.columns[0]!
    model.advance(500 + 5 * 2000)
    expect(column.chars).toHaveLength(5)
    expect(column.chars.length * LINE_HEIGHT).toBeGreaterThan(68)
    expect(model.advance(500 + 6 * 2000)).toBe(true)
    expect(model.columns).toEqual([])
    expect(column.chars).toHaveLength(5)
  })

  it('pausing stops the spawns only; a new start begins a new 500 ms period', () => {
    const events: string[] = []
    const model = new FallingCharacters({
      width: 390,
      height: 844,
      random: seeded(3),
      onEvent: (e) => events.push(e),
    })
    model.start(0)
    model.advance(1000)
    model.pause()
    const grown = model.columns.map((c) => c.chars.length)
    model.advance(20_000)
    expect(model.columns).toHaveLength(2)
    expect(model.columns.some((c, i) => c.chars.length > grown[i]!)).toBe(true)
    model.start(20_100)
    model.advance(20_599)
    expect(model.columns).toHaveLength(2)
    model.advance(20_600)
    expect(model.columns).toHaveLength(3)
    expect(events).toEqual(['spawning started', 'spawning paused', 'spawning started'])
  })

  it('runs the same for the same seed', () => {
    const run = () => {
      const model = new FallingCharacters({ width: 390, height: 844, random: seeded(42) })
      model.start(0)
      model.advance(30_000)
      return model.columns.map((c) => [c.x, c.speed, c.chars.join('')])
    }
    expect(run()).toEqual(run())
  })
})

describe('columnGradient', () => {
  it('draws nothing for an empty column', () => {
    expect(columnGradient(0, 5)).toBeNull()
  })

  it.each([
    [20, 5, [0, 0.75, 0.95, 0.95]],
    [10, 10, [0, 0, 0.9, 0.9]],
    // shorter than its length: the second stop would lie above the top
    [3, 5, [0, 0, 2 / 3, 2 / 3]],
    [1, 14, [0, 0, 0, 0]],
  ])('%s characters, length %s: stops %j', (count, length, offsets) => {
    const stops = columnGradient(count, length)!
    expect(stops.map((s) => s.offset)).toEqual(offsets.map((o) => expect.closeTo(o, 10)))
    expect(stops.map((s) => s.color)).toEqual([0, GREEN, GREEN, WHITE])
  })
})
