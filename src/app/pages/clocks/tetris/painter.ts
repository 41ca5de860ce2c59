import { argb } from '../../../../kit/index.ts'
import { GRID_COLUMNS, GRID_ROWS, PAINTS, rimAlpha, type TetrisGrid, type TetrisTheme } from './state.ts'

/** All the painter draws with: filled rectangles and triangles in ARGB colours, on a cleared surface. */
export interface CellCanvas {
  clear(width: number, height: number): void
  fillRect(left: number, top: number, width: number, height: number, color: number): void
  fillTriangle(x1: number, y1: number, x2: number, y2: number, x3: number, y3: number, color: number): void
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
  }
}

/** A 2D canvas context as the painter's surface; each colour's CSS text is made once. */
export function canvasCells(ctx: CanvasRenderingContext2D): CellCanvas {
  const css = new Map<number, string>()
  const fill = (color: number) => {
    let text = css.get(color)
    if (text === undefined) css.set(color, (text = argb(color)))
    ctx.fillStyle = text
  }
  return {
    clear: (width, height) => ctx.clearRect(0, 0, width, height),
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
