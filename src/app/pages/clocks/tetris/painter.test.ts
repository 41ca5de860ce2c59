import { describe, expect, it } from 'vitest'
import { TetrisPainter, type CellCanvas } from './painter.ts'
import { PAINTS, _darkTheme, _lightTheme, makeGrid, rimAlpha } from './state.ts'

function recording(): CellCanvas & { calls: string[] } {
  const calls: string[] = []
  const hex = (c: number) => c.toString(16).padStart(8, '0')
  return {
    calls,
    clear: (w, h) => void calls.push(`clear ${w}×${h}`),
    clearRect: (l, t, w, h) => void calls.push(`clearRect ${l},${t} ${w}×${h}`),
    fillRect: (l, t, w, h, c) => void calls.push(`rect ${l},${t} ${w}×${h} ${hex(c)}`),
    fillTriangle: (...a) => void calls.push(`tri ${a.slice(0, 6).join(',')} ${hex(a[6])}`),
  }
}

describe('TetrisPainter', () => {
  it('draws each filled cell as rim, face and lower-right bevel, column by column, and skips empty cells', () => {
    const grid = makeGrid()
    grid[1]![2] = 5 // red
    grid[0]![29] = 9 // white
    const canvas = recording()
    new TetrisPainter(_lightTheme, grid).paint(canvas, 800, 480) // cells 16 × 16, inset 1
    expect(canvas.calls).toEqual([
      'clear 800×480',
      'rect 0,464 16×16 4deeeeee',
      'rect 1,465 14×14 ffeeeeee',
      'tri 1,479,15,465,15,479 ffbcbcbc',
      'rect 16,32 16×16 4dc62828',
      'rect 17,33 14×14 ffc62828',
      'tri 17,47,31,33,31,47 ff8e0000',
    ])
  })

  it('later passes repaint only the cells that changed, clearing each first', () => {
    const grid = makeGrid()
    grid[1]![2] = 5
    grid[4]![4] = 3
    const painter = new TetrisPainter(_lightTheme, grid)
    painter.paint(recording(), 800, 480)
    grid[1]![2] = 0 // gone
    grid[2]![2] = 7 // new
    const canvas = recording()
    painter.paint(canvas, 800, 480)
    expect(canvas.calls).toEqual([
      'clearRect 16,32 16×16',
      'clearRect 32,32 16×16',
      'rect 32,32 16×16 4df9a825',
      'rect 33,33 14×14 fff9a825',
      'tri 33,47,47,33,47,47 fff57f17',
    ])
    const again = recording()
    painter.paint(again, 800, 480)
    expect(again.calls).toEqual([])
    painter.paint(again, 800, 400) // a new size paints it all again
    expect(again.calls[0]).toBe('clear 800×400')
    expect(again.calls.filter((c) => c.startsWith('rect'))).toHaveLength(4)
  })

  it('puts the cells on whole device pixels, so neighbours share their edges exactly', () => {
    const grid = makeGrid()
    grid[0]![0] = 2
    grid[1]![0] = 2
    const canvas = recording()
    new TetrisPainter(_lightTheme, grid).paint(canvas, 844, 390, 3) // 16.88 px a column
    const rims = canvas.calls
      .filter((c) => c.endsWith('4d005cb2'))
      .map((c) => c.split(/[ ,×]/).slice(1, 5).map(Number))
    const [[l0, , w0], [l1, , w1]] = rims as number[][] as [number[], number[]]
    expect(l1).toBeCloseTo(l0! + w0!, 9)
    for (const v of [l0!, w0!, l1!, w1!]) expect(Math.abs(v * 3 - Math.round(v * 3))).toBeLessThan(1e-9)
    expect(w0! + w1!).toBeCloseTo(Math.round((2 * 844 * 3) / 50) / 3, 9)
  })

  it.each([
    ['light', _lightTheme, 77],
    ['dark', _darkTheme, 128],
  ] as const)('on a %s theme the rims are drawn at alpha %i', (_, theme, alpha) => {
    expect(rimAlpha(theme)).toBe(alpha)
    const grid = makeGrid()
    grid[3]![3] = 2
    const canvas = recording()
    new TetrisPainter(theme, grid).paint(canvas, 50, 30)
    expect(canvas.calls[1]).toMatch(new RegExp(` ${alpha.toString(16)}005cb2$`))
  })

  it('stretches the grid to the size it is given: cells need not be square', () => {
    const grid = makeGrid()
    grid[49]![29] = 1
    const canvas = recording()
    new TetrisPainter(_darkTheme, grid).paint(canvas, 100, 300)
    expect(canvas.calls[1]).toBe('rect 98,290 2×10 80373737')
  })

  it('has two opaque fills for each colour index but 0', () => {
    expect(PAINTS).toHaveLength(11)
    expect(PAINTS[0]).toBeNull()
    expect(PAINTS.slice(1).every((p) => p && p.first <= 0xffffff && p.second <= 0xffffff)).toBe(true)
  })
})
