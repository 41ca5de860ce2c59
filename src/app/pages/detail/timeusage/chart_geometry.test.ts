import { describe, expect, it } from 'vitest'
import { barChartLayout, tickStep } from './chart_geometry.ts'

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
