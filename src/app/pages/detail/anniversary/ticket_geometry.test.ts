import { describe, expect, it } from 'vitest'
import { notchedStrip, polygonPath, sawtooth } from './ticket_geometry.ts'

describe('the notched strip', () => {
  it.each([
    // width, dashes, first start, last start
    [343, 25, 9, 321],
    [360, 27, 9, 347],
    [32, 2, 9, 22],
    [31, 1, 9, 9],
    [18, 0, null, null],
  ])('%i wide: %i dashes from %s to %s, 13 apart', (w, count, first, last) => {
    const { dashes } = notchedStrip(w, 36)
    expect(dashes).toHaveLength(count)
    expect(dashes[0]?.x1 ?? null).toBe(first)
    expect(dashes.at(-1)?.x1 ?? null).toBe(last)
    for (const d of dashes) expect([d.x2 - d.x1, d.y]).toEqual([7, 17.5])
    expect(dashes.every((d) => d.x1 + 9 < w)).toBe(true)
  })

  it('cuts a notch reaching 7 into the strip at half its height at each end, drawn 1 higher', () => {
    const strip = notchedStrip(343, 36)
    const [left, right] = strip.notches
    expect([left.cx + left.r, left.cy]).toEqual([7, 18])
    expect([right.cx - right.r, right.cy]).toEqual([343 - 7, 18])
    expect(strip.shiftY).toBe(-1)
    expect(strip.path.startsWith('M0 0L0 36L343 36L343 0Z')).toBe(true)
  })
})

describe('the sawtooth band', () => {
  it.each([
    // width, step, tooth points, last tooth point
    [343, 9 + 1 / (343 / 9), 38, [342.997, 32]],
    [360, 9, 40, [360, 32]],
    [18, 9, 2, [18, 32]],
    [27, 9 + 9 / 3, 3, [36, 22]],
  ])('%i wide: step %f, %i points, the last at %j', (w, step, count, last) => {
    const band = sawtooth(w)
    expect(band.step).toBeCloseTo(step, 4)
    const teeth = band.points.slice(2, -2)
    expect(teeth).toHaveLength(count)
    expect(teeth.at(-1)![0]).toBeCloseTo(last[0]!, 3)
    expect(teeth.at(-1)![1]).toBe(last[1])
    // alternating 22 and 32, the first one up
    expect(teeth.map(([, y]) => y)).toEqual(teeth.map((_, i) => (i % 2 === 0 ? 22 : 32)))
    // closed back along the top from the last point
    expect(band.points.slice(-2)).toEqual([
      [teeth.at(-1)![0], 0],
      [0, 0],
    ])
  })

  it('starts down the left edge, is drawn 3 higher, and is empty for no width', () => {
    expect(sawtooth(343).points.slice(0, 2)).toEqual([
      [0, 0],
      [0, 32],
    ])
    expect(sawtooth(343).shiftY).toBe(-3)
    expect(sawtooth(0).points).toEqual([])
    expect(polygonPath([])).toBe('')
    expect(
      polygonPath([
        [0, 0],
        [1.23456, 2],
        [3, 0],
      ]),
    ).toBe('M0 0L1.235 2L3 0Z')
  })
})
