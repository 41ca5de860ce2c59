import { argb } from '../../css_color.ts'
import type { ActorNode, Artboard } from './artboard.ts'
import type { FitTransform } from './fit.ts'

/** The part of a 2D canvas context the actor renderer uses, so tests can record it. */
export interface ActorCanvas {
  globalAlpha: number
  fillStyle: unknown
  strokeStyle: unknown
  lineWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  lineDashOffset: number
  save(): void
  restore(): void
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void
  beginPath(): void
  rect(x: number, y: number, w: number, h: number): void
  clip(): void
  fill(path: never): void
  stroke(path: never): void
  setLineDash(segments: number[]): void
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): CanvasGradient
}

/** Makes the path object a node is drawn with (Path2D in a browser). */
export type PathFactory = (node: ActorNode) => unknown

export const path2dFactory: PathFactory = (node) => {
  const { def } = node
  if (def.type === 'path') return new Path2D(def.d)
  const path = new Path2D()
  const w = def.width ?? 0
  const h = def.height ?? 0
  if (def.type === 'ellipse') path.ellipse(0, 0, w / 2, h / 2, 0, 0, Math.PI * 2)
  else if (def.radius) path.roundRect(-w / 2, -h / 2, w, h, def.radius)
  else path.rect(-w / 2, -h / 2, w, h)
  return path
}

const cssColours = new Map<number, string>()

/** The CSS colour of an ARGB number, remembered, since a scene draws few colours on every frame. */
export function cssColour(value: number): string {
  let css = cssColours.get(value)
  if (css === undefined) {
    css = argb(value)
    if (cssColours.size > 4096) cssColours.clear()
    cssColours.set(value, css)
  }
  return css
}

export interface DrawOptions {
  /** clip the drawing to the artboard's rectangle */
  clip?: boolean
  makePath?: PathFactory
}

/**
 * Draws the artboard as its nodes now stand (after `computeWorld`), placed by `fit` and then by the
 * canvas transform `base` (device pixels per box unit and the box's offset).
 */
export function drawArtboard(
  ctx: ActorCanvas,
  artboard: Artboard,
  fit: FitTransform,
  base: readonly [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0],
  options: DrawOptions = {},
): void {
  const makePath = options.makePath ?? path2dFactory
  // the artboard's own map onto the canvas: base · (translate(dx, dy) · scale(sx, sy))
  const [ba, bb, bc, bd, be, bf] = base
  const pa = ba * fit.scaleX
  const pb = bb * fit.scaleX
  const pc = bc * fit.scaleY
  const pd = bd * fit.scaleY
  const pe = ba * fit.dx + bc * fit.dy + be
  const pf = bb * fit.dx + bd * fit.dy + bf
  ctx.save()
  if (options.clip) {
    ctx.setTransform(pa, pb, pc, pd, pe, pf)
    ctx.beginPath()
    ctx.rect(0, 0, artboard.width, artboard.height)
    ctx.clip()
  }
  for (const node of artboard.nodes) {
    const { def, values } = node
    if (def.type === 'group' || node.worldOpacity <= 0) continue
    const hasFill = def.fill !== undefined
    const strokeVisible = def.stroke !== undefined && values.strokeWidth > 0
    if (!hasFill && !strokeVisible) continue
    const w = node.world
    ctx.setTransform(
      pa * w[0]! + pc * w[1]!,
      pb * w[0]! + pd * w[1]!,
      pa * w[2]! + pc * w[3]!,
      pb * w[2]! + pd * w[3]!,
      pa * w[4]! + pc * w[5]! + pe,
      pb * w[4]! + pd * w[5]! + pf,
    )
    ctx.globalAlpha = Math.min(1, node.worldOpacity)
    let path = node.cache
    if (path === undefined) path = node.cache = makePath(node)
    if (hasFill) {
      ctx.fillStyle = def.gradient ? gradient(ctx, node) : cssColour(values.fill)
      ctx.fill(path as never)
    }
    if (strokeVisible) stroke(ctx, node, path)
  }
  ctx.restore()
}

function stroke(ctx: ActorCanvas, node: ActorNode, path: unknown): void {
  const { def, values } = node
  const length = def.length
  const trimmed = length !== undefined && (values.trimStart > 0 || values.trimEnd < 1)
  if (trimmed) {
    const start = Math.max(0, Math.min(1, values.trimStart))
    const end = Math.max(0, Math.min(1, values.trimEnd))
    const shown = (end - start) * length
    if (shown <= 0) return
    ctx.setLineDash([shown, length * 2])
    ctx.lineDashOffset = -start * length
  }
  ctx.strokeStyle = cssColour(values.stroke)
  ctx.lineWidth = values.strokeWidth
  ctx.lineCap = def.lineCap ?? 'butt'
  ctx.lineJoin = def.lineJoin ?? 'miter'
  ctx.stroke(path as never)
  if (trimmed) {
    ctx.setLineDash([])
    ctx.lineDashOffset = 0
  }
}

function gradient(ctx: ActorCanvas, node: ActorNode): CanvasGradient {
  const g = node.def.gradient!
  const made =
    g.kind === 'linear'
      ? ctx.createLinearGradient(g.x0, g.y0, g.x1 ?? 0, g.y1 ?? 0)
      : ctx.createRadialGradient(g.x0, g.y0, 0, g.x0, g.y0, g.r ?? 1)
  made.addColorStop(0, cssColour(node.values.fill))
  made.addColorStop(1, cssColour(node.values.fillEnd))
  return made
}
