import { describe, expect, it } from 'vitest'
import { gradientLine } from './view_painter.ts'

const ink = 'rgb(255, 226, 170)'
const clear = 'rgba(0, 0, 0, 0)'
const at = (...stops: [string, number][]) => stops.map(([color, at]) => ({ color, at }))

describe('gradientLine', () => {
  it.each([
    [
      'a shade rising from the bottom, as the note band has it',
      'linear-gradient(to top, rgba(0, 0, 0, 0.314), rgba(0, 0, 0, 0))',
      { ends: [0, 1, 0, 0], stops: at(['rgba(0, 0, 0, 0.314)', 0], [clear, 1]) },
    ],
    [
      'dashes of 2 with gaps of 2 down a line 8 long, each stop given two places',
      `repeating-linear-gradient(${ink} 0px 2px, ${clear} 2px 4px)`,
      {
        ends: [0, 0, 0, 1],
        stops: at(
          ...([0, 0.5].flatMap((r) => [
            [ink, r],
            [ink, r + 0.25],
            [clear, r + 0.25],
            [clear, r + 0.5],
          ]) as [string, number][]),
        ),
      },
    ],
    [
      'stops without places, across, in %',
      'linear-gradient(to right, red, lime, blue 50%, white)',
      { ends: [0, 0, 1, 0], stops: at(['red', 0], ['lime', 0.25], ['blue', 0.5], ['white', 1]) },
    ],
  ])('%s', (_, value, line) => {
    expect(gradientLine(value, 10, 8)).toEqual(line)
  })

  it('leaves out what it cannot draw', () => {
    for (const value of ['none', 'radial-gradient(red, blue)', 'url("a.png")'])
      expect(gradientLine(value, 10, 8)).toBeNull()
  })
})
