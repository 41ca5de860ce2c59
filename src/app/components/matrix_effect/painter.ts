// Draws the falling columns on one canvas. Each column is kept as a small picture of its own; when the
// column grows, only the characters whose colour changed are drawn again into it. A frame then costs
// one picture per column, instead of one text per character.
import { columnGradient, FONT_SIZE, LINE_HEIGHT, type Column, type GradientStop } from './model.ts'

const FONT = `${FONT_SIZE}px ui-monospace, "DejaVu Sans Mono", "Noto Sans Mono", monospace`
/** Wider than a character of the font, so a glyph that overhangs is not cut. */
const COLUMN_WIDTH = 18
/** Pixels per logical pixel at most: enough for small decorative text, and it bounds the memory. */
export const MAX_SCALE = 2
/** Steps of the fade: finer than the eye tells apart on a 17-pixel line. */
export const FADE_LEVELS = 32
/** A character's colour as drawn: 0 nothing, 1..FADE_LEVELS green of growing opacity, HEAD white. */
export const HEAD = FADE_LEVELS + 1

const colours = [
  '',
  ...Array.from({ length: FADE_LEVELS }, (_, i) => `rgba(76, 175, 80, ${(i + 1) / FADE_LEVELS})`),
  '#ffffff',
]

/**
 * The colour of the mask at `offset` (0 top, 1 bottom) as a level: the gradient's own stops, read where
 * the character's middle lies.
 */
export function levelAt(stops: readonly GradientStop[], offset: number): number {
  const [, fadeEnd, head] = stops
  if (offset >= head!.offset) return HEAD
  if (offset >= fadeEnd!.offset) return FADE_LEVELS
  return Math.round((offset / fadeEnd!.offset) * FADE_LEVELS)
}

type Surface = HTMLCanvasElement | OffscreenCanvas
type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D

const makeSurface = (): Surface =>
  typeof document === 'undefined' ? new OffscreenCanvas(1, 1) : document.createElement('canvas')

/** One column's picture and the level each of its lines was drawn at. */
class Sprite {
  readonly levels: number[] = []
  version = -1
  private readonly ctx: Context2D | null
  private readonly rows: number

  constructor(
    readonly surface: Surface,
    scale: number,
    viewHeight: number,
  ) {
    this.rows = Math.ceil(viewHeight / LINE_HEIGHT)
    surface.width = Math.ceil(COLUMN_WIDTH * scale)
    surface.height = Math.max(1, Math.ceil(this.rows * LINE_HEIGHT * scale))
    this.ctx = surface.getContext('2d') as Context2D | null
    if (!this.ctx) return
    this.ctx.setTransform(scale, 0, 0, scale, 0, 0)
    this.ctx.font = FONT
    this.ctx.textBaseline = 'top'
  }

  /** Draws again the lines, among those that reach into the view, whose colour changed. */
  update(column: Column): void {
    this.version = column.version
    const stops = columnGradient(column.chars.length, column.maxLength)
    const ctx = this.ctx
    if (!stops || !ctx) return
    const count = column.chars.length
    for (let i = 0; i < Math.min(count, this.rows); i++) {
      const level = levelAt(stops, (i + 0.5) / count)
      if (this.levels[i] === level) continue
      this.levels[i] = level
      ctx.clearRect(0, i * LINE_HEIGHT, COLUMN_WIDTH, LINE_HEIGHT)
      if (level === 0) continue
      ctx.fillStyle = colours[level]!
      ctx.fillText(column.chars[i]!, 0, i * LINE_HEIGHT)
    }
  }
}

/**
 * Paints the columns on one canvas. Columns never move, so only the strips where one grew, came or went
 * are cleared and drawn again, with every column that reaches into them, oldest first.
 */
export class MatrixPainter {
  private readonly sprites = new Map<number, { sprite: Sprite; x: number }>()
  private whole = true

  constructor(private readonly newSurface: () => Surface = makeSurface) {}

  /** Brings the canvas up to `columns` (oldest first, so newer ones lie over older ones). */
  paint(ctx: CanvasRenderingContext2D, columns: readonly Column[], scale: number, viewHeight: number): void {
    const dirty: [number, number][] = []
    const mark = (x: number) =>
      dirty.push([Math.round(x * scale), Math.round(x * scale) + Math.ceil(COLUMN_WIDTH * scale)])
    const alive = new Set<number>()
    for (const column of columns) {
      alive.add(column.key)
      if (column.chars.length === 0) continue
      let kept = this.sprites.get(column.key)
      if (!kept) {
        kept = { sprite: new Sprite(this.newSurface(), scale, viewHeight), x: column.x }
        this.sprites.set(column.key, kept)
      }
      if (kept.sprite.version !== column.version) {
        kept.sprite.update(column)
        mark(column.x)
      }
    }
    for (const [key, kept] of this.sprites) {
      if (alive.has(key)) continue
      this.sprites.delete(key)
      mark(kept.x)
    }
    const { width, height } = ctx.canvas
    const strips = this.whole ? [[0, width] as [number, number]] : merge(dirty)
    this.whole = false
    for (const [from, to] of strips) {
      ctx.save()
      ctx.beginPath()
      ctx.rect(from, 0, to - from, height)
      ctx.clip()
      ctx.clearRect(from, 0, to - from, height)
      for (const column of columns) {
        const kept = this.sprites.get(column.key)
        if (!kept) continue
        const left = Math.round(column.x * scale)
        if (left < to && left + kept.sprite.surface.width > from) ctx.drawImage(kept.sprite.surface, left, 0)
      }
      ctx.restore()
    }
  }

  /** Drops every kept picture and paints the whole canvas next time (a new scale or size). */
  reset(): void {
    this.sprites.clear()
    this.whole = true
  }
}

/** Overlapping or touching ranges joined, in order. */
function merge(ranges: [number, number][]): [number, number][] {
  ranges.sort((a, b) => a[0] - b[0])
  const out: [number, number][] = []
  for (const [from, to] of ranges) {
    const last = out.at(-1)
    if (last && from <= last[1]) last[1] = Math.max(last[1], to)
    else out.push([from, to])
  }
  return out
}
