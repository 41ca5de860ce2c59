import { describe, expect, it } from 'vitest'
import { hourLabels, rulerOffset, sheetExtents, sheetLook, sheetTravel } from './sheet_geometry.ts'

describe('the sheet on a screen', () => {
  it.each([
    // height, status bar, smallest, largest
    [844, 47, 1 - 223 / 844, 1 - 103 / 844],
    [640, 0, 1 - 223 / 640, 1 - 56 / 640],
    // shorter than the free space above the sheet: nothing of it shows, and it has no travel
    [200, 24, 0, 0.6],
    [50, 24, 0, 0],
    [0, 0, 0, 0],
  ])('%i high, status bar %i: extents %f to %f', (h, s, min, max) => {
    const e = sheetExtents(h, s)
    expect(e.min).toBeCloseTo(min, 9)
    expect(e.max).toBeCloseTo(max, 9)
    expect(e.max).toBeGreaterThanOrEqual(e.min)
  })

  const extents = { min: 0.25, max: 0.75 }
  it.each([
    // extent, radius, button scale, button shown
    [0.25, 16, 1, true],
    [0.5, 8, 0.5, true],
    [0.64, 3.52, 0.22, true],
    [0.65, 3.2, 0.2, false],
    [0.75, 0, 0, false],
    [0.1, 16, 1, true],
  ])('at extent %f: radius %f, the play button at scale %f, shown %s', (extent, radius, scale, shown) => {
    const look = sheetLook(extent, extents, 800)
    expect(look.radius).toBeCloseTo(radius, 9)
    expect(look.fabScale).toBeCloseTo(scale, 9)
    expect(look.fabVisible).toBe(shown)
  })

  it("centres the 56-high play button on the sheet's upper edge", () => {
    expect(sheetLook(0.25, extents, 800).fabBottom).toBe(200 - 28)
  })

  it('a sheet without travel stays at its start', () => {
    expect(sheetTravel(0.4, { min: 0.4, max: 0.4 })).toBe(0)
    expect(sheetLook(0.4, { min: 0.4, max: 0.4 }, 800)).toMatchObject({
      radius: 16,
      fabScale: 1,
      fabVisible: true,
    })
  })
})

describe('the today ruler', () => {
  it.each([
    [0, 0],
    [12 * 3600, 0.5],
    [18.5 * 3600, 0.7708333],
    [86_400, 1],
  ])('a time %i s after midnight stands at %f of the width', (seconds, share) => {
    expect(rulerOffset(seconds, 334) / 334).toBeCloseTo(share, 6)
  })

  it('labels the hours 0, 6, 12, 18 and 24 at their quarters', () => {
    expect(hourLabels(334)).toEqual([
      { text: '0', x: 0 },
      { text: '6', x: 83.5 },
      { text: '12', x: 167 },
      { text: '18', x: 250.5 },
      { text: '24', x: 334 },
    ])
  })
})
