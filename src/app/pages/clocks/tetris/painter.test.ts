import { describe, expect, it, vi } from 'vitest'
import { TetrisPainter, canvasCells, type CellCanvas } from './painter.ts'
import { PAINTS, _darkTheme, _lightTheme, makeGrid, rimAlpha } from './state.ts'

function recording(): CellCanvas & { calls: string[] } {
  const calls: string[] = []
  const hex = (c: number) => c.toString(16).padStart(8, '0')
  return {
    calls,
    clear: (w, h) => void calls.push(`clear ${w}×${h}`),
    fillRect: (l, t, w, h, c) => void calls.push(`rect ${l},${t} ${w}×${h} ${hex(c)}`),
    fillTriangle: (...a) => void calls.push(`tri ${a.slice(0, 6).join(',')} ${hex(a[6])}`),
    finish: () => void calls.push('finish'),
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
      'finish',
    ])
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

describe('canvasCells', () => {
  it('fills each colour once a pass, in the order the colours first came, with all its shapes', () => {
    class Path {
      readonly ops: string[] = []
      rect = (...a: number[]) => void this.ops.push(`rect ${a.join(',')}`)
      moveTo = (...a: number[]) => void this.ops.push(`move ${a.join(',')}`)
      lineTo = (...a: number[]) => void this.ops.push(`line ${a.join(',')}`)
      closePath = () => void this.ops.push('close')
    }
    vi.stubGlobal('Path2D', Path)
    const fills: [string, number][] = []
    const ctx = {
      fillStyle: '',
      clearRect: () => undefined,
      fill(path: Path) {
        fills.push([this.fillStyle, path.ops.filter((op) => op.startsWith('rect') || op === 'close').length])
      },
    }
    const grid = makeGrid()
    grid[0]![0] = 5
    grid[3]![3] = 5
    grid[1]![1] = 9
    new TetrisPainter(_lightTheme, grid).paint(
      canvasCells(ctx as unknown as CanvasRenderingContext2D),
      50,
      30,
    )
    expect(fills).toEqual([
      ['rgba(198, 40, 40, 0.302)', 2], // the two red cells' rims
      ['rgba(198, 40, 40, 1)', 2],
      ['rgba(142, 0, 0, 1)', 2], // their bevels
      ['rgba(238, 238, 238, 0.302)', 1],
      ['rgba(238, 238, 238, 1)', 1],
      ['rgba(188, 188, 188, 1)', 1],
    ])
    vi.unstubAllGlobals()
  })
})
