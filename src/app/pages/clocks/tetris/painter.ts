import { argb } from '../../../../kit/index.ts'
import { GRID_COLUMNS, GRID_ROWS, PAINTS, rimAlpha, type TetrisGrid, type TetrisTheme } from './state.ts'

/** All the painter draws with: cleared and filled rectangles and filled triangles in ARGB colours. */
export interface CellCanvas {
  clear(width: number, height: number): void
  clearRect(left: number, top: number, width: number, height: number): void
  fillRect(left: number, top: number, width: number, height: number, color: number): void
  fillTriangle(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, color: number): void
}

const OPAQUE = 0xff000000

/** Where `count` cells over `length` start, and the end of the last, on whole device pixels. */
function edges(count: number, length: number, ratio: number): Float64Array {
  const step = length / count
  return Float64Array.from({ length: count + 1 }, (_, i) => Math.round(i * step * ratio) / ratio)
}

/**
 * Paints the grid stretched over `width` × `height`: each filled cell a rim, a face and a bevel. The first
 * pass (and one after a change of size) paints every cell; later passes repaint only the cells whose
 * colour changed since, which is what keeps ten passes a second cheap. Cells lie on whole device pixels,
 * so a repainted cell never leaves a seam in its neighbours.
 */
export class TetrisPainter {
  private painted: Uint8Array | null = null
  private paintedFor = ''
  private xs: Float64Array = new Float64Array(0)
  private ys: Float64Array = new Float64Array(0)

  constructor(
    readonly theme: TetrisTheme,
    readonly grid: TetrisGrid,
    readonly paints = PAINTS,
  ) {}

  paint(canvas: CellCanvas, width: number, height: number, ratio = 1): void {
    const size = `${width}×${height}@${ratio}`
    const full = this.painted === null || size !== this.paintedFor
    if (full) {
      canvas.clear(width, height)
      this.painted = new Uint8Array(GRID_COLUMNS * GRID_ROWS)
      this.paintedFor = size
      this.xs = edges(GRID_COLUMNS, width, ratio)
      this.ys = edges(GRID_ROWS, height, ratio)
    }
    const painted = this.painted!
    const d = width / GRID_COLUMNS / 16
    const rim = rimAlpha(this.theme) * 0x1000000
    for (let c = 0; c < GRID_COLUMNS; c++) {
      const column = this.grid[c]!
      const left = this.xs[c]!
      const w = this.xs[c + 1]! - left
      for (let r = 0; r < GRID_ROWS; r++) {
        const v = column[r]!
        const i = c * GRID_ROWS + r
        if (!full && painted[i] === v) continue
        const top = this.ys[r]!
        const h = this.ys[r + 1]! - top
        if (!full) canvas.clearRect(left, top, w, h)
        painted[i] = v
        const pair = this.paints[v]
        if (!pair) continue
        const right = left + w - d
        const bottom = top + h - d
        canvas.fillRect(left, top, w, h, rim + pair.second)
        canvas.fillRect(left + d, top + d, w - 2 * d, h - 2 * d, OPAQUE + pair.second)
        canvas.fillTriangle(left + d, bottom, right, top + d, right, bottom, OPAQUE + pair.first)
      }
    }
  }
}

/** A 2D canvas context as the painter's surface; each colour's CSS text is made and set only once in a row. */
export function canvasCells(ctx: CanvasRenderingContext2D): CellCanvas {
  const css = new Map<number, string>()
  let current: number | null = null
  const fill = (color: number) => {
    if (color === current) return
    let text = css.get(color)
    if (text === undefined) css.set(color, (text = argb(color)))
    ctx.fillStyle = text
    current = color
  }
  return {
    clear(width, height) {
      current = null // a resized canvas has forgotten its fill
      ctx.clearRect(0, 0, width, height)
    },
    clearRect: (left, top, width, height) => ctx.clearRect(left, top, width, height),
    fillRect(left, top, width, height, color) {
      fill(color)
      ctx.fillRect(left, top, width, height)
    },
    fillTriangle(x1, y1, x2, y2, x3, y3, color) {
      fill(color)
      ctx.beginPath()
      ctx.moveTo(x1, y1)
      ctx.lineTo(x2, y2)
      ctx.lineTo(x3, y3)
      ctx.closePath()
      ctx.fill()
    },
  }
}
