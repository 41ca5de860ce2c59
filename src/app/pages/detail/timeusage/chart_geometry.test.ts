import { describe, expect, it } from 'vitest'
import { barChartLayout, clampView, panBy, tickStep, WHOLE_CHART, zoomAround } from './chart_geometry.ts'

describe('the bar chart', () => {
  it.each([
    [0, 1],
    [3, 1],
    [7, 2],
    [75, 20],
    [90, 50],
    [400, 100],
    [1234, 500],
  ])('a largest value of %i has round ticks %i apart', (max, step) => {
    expect(tickStep(max)).toBe(step)
  })

  it('15 equal bars of 75 stand equally high in equal slots, the top tick at or above them', () => {
    const layout = barChartLayout(
      Array.from({ length: 15 }, (_, i) => ({ label: String(i), value: 75 })),
      334,
      190,
    )
    expect(new Set(layout.bars.map((b) => b.height)).size).toBe(1)
    const gaps = layout.bars.slice(1).map((b, i) => b.x - layout.bars[i]!.x)
    expect(Math.max(...gaps) - Math.min(...gaps)).toBeLessThan(1e-9)
    expect(layout.ticks.map((t) => t.value)).toEqual([0, 20, 40, 60, 80])
    expect(layout.bars[0]!.y).toBeGreaterThanOrEqual(layout.ticks.at(-1)!.y)
    expect(layout.bars[0]!.y + layout.bars[0]!.height).toBe(layout.plotBottom)
  })

  it('no minutes at all: flat bars over the one tick 0 and 1', () => {
    const layout = barChartLayout([{ label: '1', value: 0 }], 100, 190)
    expect(layout.bars[0]!.height).toBe(0)
    expect(layout.ticks.map((t) => t.value)).toEqual([0, 1])
  })
})

describe('zooming and panning the chart', () => {
  const W = 300
  it.each([
    // view, kept as
    [
      { zoom: 0.5, offset: 20 },
      { zoom: 1, offset: 0 },
    ],
    [
      { zoom: 2, offset: -10 },
      { zoom: 2, offset: 0 },
    ],
    [
      { zoom: 2, offset: 500 },
      { zoom: 2, offset: 300 },
    ],
    [
      { zoom: 5, offset: 100 },
      { zoom: 3, offset: 100 },
    ],
    [
      { zoom: Number.NaN, offset: Number.NaN },
      { zoom: 1, offset: 0 },
    ],
  ])('%j is kept within bounds as %j', (view, kept) => {
    expect(clampView(view, W)).toEqual(kept)
  })

  it.each([
    // anchor in the plot: the day under it stays under it
    [0, 2, { zoom: 2, offset: 0 }],
    [150, 2, { zoom: 2, offset: 150 }],
    [300, 2, { zoom: 2, offset: 300 }],
    [150, 10, { zoom: 3, offset: 300 }],
  ])('zooming about %i by %f gives %j', (anchor, factor, view) => {
    expect(zoomAround(WHOLE_CHART, factor, anchor, W)).toEqual(view)
  })

  it('zooming out again and panning stay within the days', () => {
    const zoomed = zoomAround(WHOLE_CHART, 2, 150, W)
    expect(panBy(zoomed, 40, W)).toEqual({ zoom: 2, offset: 110 })
    expect(panBy(zoomed, -1000, W)).toEqual({ zoom: 2, offset: 300 })
    expect(zoomAround(zoomed, 0.1, 150, W)).toEqual(WHOLE_CHART)
  })

  it('the zoomed chart spreads its bars and shifts them by the offset', () => {
    const data = Array.from({ length: 15 }, (_, i) => ({ label: String(i), value: 10 }))
    const whole = barChartLayout(data, 328, 190)
    const zoomed = barChartLayout(data, 328, 190, { zoom: 2, offset: 50 })
    expect(zoomed.bars[0]!.width).toBeCloseTo(2 * whole.bars[0]!.width, 9)
    expect(zoomed.bars[1]!.x - zoomed.bars[0]!.x).toBeCloseTo(2 * (whole.bars[1]!.x - whole.bars[0]!.x), 9)
    expect(zoomed.bars[0]!.x).toBeCloseTo(28 - 50 + (2 * whole.bars[0]!.x - 2 * 28), 9)
  })
})
