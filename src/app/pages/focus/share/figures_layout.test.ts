import { describe, expect, it } from 'vitest'
import { DASH_ASPECT, figuresLayout } from './figures_layout.ts'

describe('figuresLayout', () => {
  it('puts three equal columns between two 1-wide lines and paints the timeline 287 × 44 on the poster', () => {
    const at = figuresLayout(311, { label: 20, unit: 15 })
    expect(at.columns).toEqual([51.5, 155.5, 259.5])
    expect(at.dots.map((d) => d.x)).toEqual([103.5, 207.5])
    expect(at.timeline).toEqual({ left: 12, top: expect.any(Number), width: 287, height: 44 })
    // the dash line, 12 of space, the label, 8 of space, the timeline, 12 of space, the torn edge
    expect(at.timeline.top).toBeCloseTo(at.dash.top + 311 * DASH_ASPECT + 12 + 20 + 8)
    expect(at.boxHeight).toBeCloseTo(at.timeline.top + 44 + 12)
    expect(at.height).toBeCloseTo(at.boxHeight + 10)
  })

  it.each([
    // label, unit: the figure (label, 8, hours 38.4, unit) or the dotted lines (70) set the row
    { lines: { label: 20, unit: 15 }, figureTop: 16, dotsTop: 16 + (81.4 - 70) / 2, row: 81.4 },
    { lines: { label: 10, unit: 8 }, figureTop: 16 + (70 - 64.4) / 2, dotsTop: 16, row: 70 },
  ])(
    'centres the figure and the dotted lines in their row ($row high)',
    ({ lines, figureTop, dotsTop, row }) => {
      const at = figuresLayout(311, lines)
      expect(at.labelY).toBeCloseTo(figureTop + lines.label / 2)
      expect(at.hoursY).toBeCloseTo(figureTop + lines.label + 8 + 19.2)
      expect(at.unitY).toBeCloseTo(figureTop + lines.label + 8 + 38.4 + lines.unit / 2)
      for (const dots of at.dots)
        expect([dots.top, dots.bottom - dots.top]).toEqual([expect.closeTo(dotsTop), 70])
      expect(at.dash.top).toBeCloseTo(16 + row + 16)
    },
  )
})
