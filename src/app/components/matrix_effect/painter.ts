// Draws the falling columns on one canvas. Each column is kept as a small picture of its own, drawn
// again only when the column grows: a frame then costs one picture per column instead of one text
// per character, which is what keeps the page light with a hundred columns on screen.
import { cssColor } from '../../theme.ts'
import { columnGradient, FONT_SIZE, LINE_HEIGHT, type Column } from './model.ts'

const FONT = `${FONT_SIZE}px ui-monospace, "DejaVu Sans Mono", "Noto Sans Mono", monospace`
/** Wider than a character of the font, so a glyph that overhangs is not cut. */
const COLUMN_WIDTH = 18
/** Pixels per logical pixel at most: enough for small decorative text, and it bounds the memory. */
export const MAX_SCALE = 2

type Surface = HTMLCanvasElement | OffscreenCanvas
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

interface Sprite {
  surface: Surface
  version: number
}

const makeSurface = (): Surface =>
  typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas')

export class MatrixPainter {
  private readonly sprites = new Map<number, Sprite>()

  constructor(private readonly newSurface: () => Surface = makeSurface) {}

  /** Draws `columns` (oldest first, so newer ones lie over them) over a cleared canvas. */
  paint(ctx: CanvasRenderingContext2D, columns: readonly Column[], scale: number, viewHeight: number): void {
    const { width, height } = ctx.canvas
    ctx.clearRect(0, 0, width, height)
    const alive = new Set<number>()
    for (const column of columns) {
      alive.add(column.key)
      if (column.chars.length === 0) continue
      const sprite = this.sprite(column, scale, viewHeight)
      ctx.drawImage(sprite.surface, Math.round(column.x * scale), 0)
    }
    for (const key of this.sprites.keys()) if (!alive.has(key)) this.sprites.delete(key)
  }

  /** Drops every kept picture (a new scale or size). */
  reset(): void {
    this.sprites.clear()
  }

  private sprite(column: Column, scale: number, viewHeight: number): Sprite {
    let sprite = this.sprites.get(column.key)
    if (!sprite) {
      sprite = { surface: this.newSurface(), version: -1 }
      this.sprites.set(column.key, sprite)
    }
    if (sprite.version !== column.version) {
      drawColumn(sprite.surface, column, scale, viewHeight)
      sprite.version = column.version
    }
    return sprite
  }
}

/** The column's characters under its mask; only the lines that reach into the view are drawn. */
export function drawColumn(surface: Surface, column: Column, scale: number, viewHeight: number): void {
  const count = column.chars.length
  const rows = Math.min(count, Math.ceil(viewHeight / LINE_HEIGHT))
  // setting the size clears the picture
  surface.width = Math.ceil(COLUMN_WIDTH * scale)
  surface.height = Math.max(1, Math.ceil(rows * LINE_HEIGHT * scale))
  const stops = columnGradient(count, column.maxLength)
  if (!stops) return
  const ctx = surface.getContext('2d') as Context2D | null
  if (!ctx) return
  const gradient = ctx.createLinearGradient(0, 0, 0, count * LINE_HEIGHT)
  for (const stop of stops) gradient.addColorStop(stop.offset, cssColor(stop.color))
  ctx.fillStyle = gradient
  ctx.font = FONT
  ctx.textBaseline = 'top'
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  for (let i = 0; i < rows; i++) ctx.fillText(column.chars[i]!, 0, i * LINE_HEIGHT)
}
