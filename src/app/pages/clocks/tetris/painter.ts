import { argb } from '../../../../kit/index.ts'
import { GRID_COLUMNS, GRID_ROWS, PAINTS, rimAlpha, type TetrisGrid, type TetrisTheme } from './state.ts'

/**
 * All the painter draws with: filled rectangles and triangles in ARGB colours on a cleared surface; a
 * surface may hold them back until `finish`, as long as shapes of one colour keep their order.
 */
export interface CellCanvas {
  clear(width: number, height: number): void
  fillRect(left: number, top: number, width: number, height: number, color: number): void
  fillTriangle(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, color: number): void
  finish(): void
}

const OPAQUE = 0xff000000

/** Paints the grid stretched over `width` × `height`: each filled cell a rim, a face and a bevel. */
export class TetrisPainter {
  constructor(
    readonly theme: TetrisTheme,
    readonly grid: TetrisGrid,
    readonly paints = PAINTS,
  ) {}

  paint(canvas: CellCanvas, width: number, height: number): void {
    canvas.clear(width, height)
    const w = width / GRID_COLUMNS
    const h = height / GRID_ROWS
    const d = w / 16
    const rim = rimAlpha(this.theme) * 0x1000000
    for (let c = 0; c < GRID_COLUMNS; c++) {
      const column = this.grid[c]!
      const left = c * w
      for (let r = 0; r < GRID_ROWS; r++) {
        const pair = this.paints[column[r]!]
        if (!pair) continue
        const top = r * h
        const right = left + w - d
        const bottom = top + h - d
        canvas.fillRect(left, top, w, h, rim + pair.second)
        canvas.fillRect(left + d, top + d, w - 2 * d, h - 2 * d, OPAQUE + pair.second)
        canvas.fillTriangle(left + d, bottom, right, top + d, right, bottom, OPAQUE + pair.first)
      }
    }
    canvas.finish()
  }
}

/**
 * A 2D canvas context as the painter's surface. Shapes are gathered into one path per colour and filled
 * at `finish`: some thirty fills a pass instead of three per cell. Cells do not overlap, and within a cell
 * each colour comes first where the painter puts it, so the picture is the same.
 */
export function canvasCells(ctx: CanvasRenderingContext2D): CellCanvas {
  const css = new Map<number, string>()
  let paths = new Map<number, Path2D>()
  const path = (color: number) => {
    let p = paths.get(color)
    if (!p) paths.set(color, (p = new Path2D()))
    return p
  }
  return {
    clear(width, height) {
      ctx.clearRect(0, 0, width, height)
      paths = new Map()
    },
    fillRect(left, top, width, height, color) {
      path(color).rect(left, top, width, height)
    },
    fillTriangle(x1, y1, x2, y2, x3, y3, color) {
      const p = path(color)
      p.moveTo(x1, y1)
      p.lineTo(x2, y2)
      p.lineTo(x3, y3)
      p.closePath()
    },
    finish() {
      for (const [color, p] of paths) {
        let text = css.get(color)
        if (text === undefined) css.set(color, (text = argb(color)))
        ctx.fillStyle = text
        ctx.fill(p)
      }
      paths = new Map()
    },
  }
}
