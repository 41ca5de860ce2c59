// A frame of a shape-layer vector animation as plain SVG paths, so a small icon can be drawn, and
// played, without the player. Covers what our generator writes: paths, ellipses and rounded rectangles,
// filled or stroked, in groups and layers with their transforms, keyed with Bézier easing. Anything else
// is refused (`PathFrameError`), so a caller can hand such a file to the player instead.
import { applyMatrix, multiply, type Matrix } from '../affine.ts'
import { cubicBezier } from '../cubic_bezier.ts'

type Json = Record<string, unknown>
type Pt = [number, number]

export interface PathShape {
  /** SVG path data in the animation's coordinates. */
  d: string
  /** Filled, or stroked with this width. */
  paint: 'fill' | number
  opacity: number
}

export class PathFrameError extends Error {
  override name = 'PathFrameError'
}

interface Keyframe {
  t: number
  s: number[]
  h?: number
  o?: { x: number | number[]; y: number | number[] }
  i?: { x: number | number[]; y: number | number[] }
}

const isNumbers = (v: unknown): v is number[] =>
  Array.isArray(v) && v.every((n) => typeof n === 'number' && Number.isFinite(n))

const easeOf = (k: Keyframe, dim: number): ((t: number) => number) => {
  if (!k.o || !k.i) return (t) => t
  const at = (v: number | number[]) => (Array.isArray(v) ? (v[dim] ?? v[0]!) : v)
  return cubicBezier(at(k.o.x), at(k.o.y), at(k.i.x), at(k.i.y))
}

/** The value of an animated or still property at `frame` (before the first key its value, after the last its). */
function valueAt(prop: unknown, frame: number): number[] {
  const p = prop as { a?: number; k?: unknown; x?: unknown } | undefined
  if (!p || typeof p !== 'object') throw new PathFrameError('a property is missing')
  if (p.x !== undefined) throw new PathFrameError('expressions are not drawn')
  if (p.a !== 1) {
    if (typeof p.k === 'number' && Number.isFinite(p.k)) return [p.k]
    if (isNumbers(p.k)) return p.k
    throw new PathFrameError('a still property holds no numbers')
  }
  const keys = p.k as Keyframe[]
  if (
    !Array.isArray(keys) ||
    keys.length === 0 ||
    !keys.every((k) => isNumbers(k?.s) && Number.isFinite(k.t))
  )
    throw new PathFrameError('a keyed property has a key without a time or value')
  let n = 0
  while (n + 1 < keys.length && keys[n + 1]!.t <= frame) n++
  const from = keys[n]!
  const to = keys[n + 1]
  if (!to || frame <= from.t || from.h === 1) return from.s
  const t = (frame - from.t) / (to.t - from.t)
  return from.s.map((v, dim) => v + ((to.s[dim] ?? v) - v) * easeOf(from, dim)(t))
}

/** translate(p) · rotate(r) · scale(s) · translate(-a), as both layers and groups apply them. */
function transformOf(t: Json, frame: number): Matrix {
  const still = (prop: unknown, value: number[]) => (prop === undefined ? value : valueAt(prop, frame))
  const [px = 0, py = 0] = still(t.p, [0, 0])
  const [ax = 0, ay = 0] = still(t.a, [0, 0])
  const [sx = 100, sy = 100] = still(t.s, [100, 100])
  const r = ((still(t.r, [0])[0] ?? 0) * Math.PI) / 180
  const [c, s] = [Math.cos(r), Math.sin(r)]
  const rotateScale: Matrix = [(c * sx) / 100, (s * sx) / 100, (-s * sy) / 100, (c * sy) / 100, 0, 0]
  return multiply([1, 0, 0, 1, px, py], multiply(rotateScale, [1, 0, 0, 1, -ax, -ay]))
}

const num = (v: number) => String(Math.round(v * 100) / 100)
const pt = (m: Matrix, p: Pt) => applyMatrix(m, p).map(num).join(' ')

const isPoints = (v: unknown): v is Pt[] => Array.isArray(v) && v.every((p) => isNumbers(p) && p.length >= 2)

function pathData(shape: Json, m: Matrix, frame: number): string {
  if (shape.ty === 'sh') {
    const ks = shape.ks as
      { a?: number; k?: { v?: unknown; i?: unknown; o?: unknown; c?: boolean } } | undefined
    if (ks?.a !== 0 || !ks.k) throw new PathFrameError('keyed path shapes are not drawn')
    const { v, i, o, c } = ks.k
    if (
      !isPoints(v) ||
      v.length === 0 ||
      !isPoints(i) ||
      !isPoints(o) ||
      i.length < v.length ||
      o.length < v.length
    )
      throw new PathFrameError('a path shape has no points')
    let d = `M${pt(m, v[0]!)}`
    const segment = (from: number, to: number) => {
      const a = v[from]!
      const b = v[to]!
      const c1: Pt = [a[0] + o[from]![0], a[1] + o[from]![1]]
      const c2: Pt = [b[0] + i[to]![0], b[1] + i[to]![1]]
      d += `C${pt(m, c1)} ${pt(m, c2)} ${pt(m, b)}`
    }
    for (let n = 1; n < v.length; n++) segment(n - 1, n)
    if (c) {
      segment(v.length - 1, 0)
      d += 'Z'
    }
    return d
  }
  const [cx = 0, cy = 0] = valueAt(shape.p, frame)
  const [w = 0, h = 0] = valueAt(shape.s, frame)
  if (shape.ty === 'el') {
    const k = 0.5522847498
    const [rx, ry] = [w / 2, h / 2]
    const q = (x: number, y: number): Pt => [cx + x, cy + y]
    return (
      `M${pt(m, q(0, -ry))}` +
      `C${pt(m, q(k * rx, -ry))} ${pt(m, q(rx, -k * ry))} ${pt(m, q(rx, 0))}` +
      `C${pt(m, q(rx, k * ry))} ${pt(m, q(k * rx, ry))} ${pt(m, q(0, ry))}` +
      `C${pt(m, q(-k * rx, ry))} ${pt(m, q(-rx, k * ry))} ${pt(m, q(-rx, 0))}` +
      `C${pt(m, q(-rx, -k * ry))} ${pt(m, q(-k * rx, -ry))} ${pt(m, q(0, -ry))}Z`
    )
  }
  if (shape.ty === 'rc') {
    const r = Math.min(valueAt(shape.r, frame)[0] ?? 0, w / 2, h / 2)
    const [x0, y0, x1, y1] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2]
    const k = 0.5522847498 * r
    return (
      `M${pt(m, [x0 + r, y0])}L${pt(m, [x1 - r, y0])}C${pt(m, [x1 - r + k, y0])} ${pt(m, [x1, y0 + r - k])} ${pt(m, [x1, y0 + r])}` +
      `L${pt(m, [x1, y1 - r])}C${pt(m, [x1, y1 - r + k])} ${pt(m, [x1 - r + k, y1])} ${pt(m, [x1 - r, y1])}` +
      `L${pt(m, [x0 + r, y1])}C${pt(m, [x0 + r - k, y1])} ${pt(m, [x0, y1 - r + k])} ${pt(m, [x0, y1 - r])}` +
      `L${pt(m, [x0, y0 + r])}C${pt(m, [x0, y0 + r - k])} ${pt(m, [x0 + r - k, y0])} ${pt(m, [x0 + r, y0])}Z`
    )
  }
  throw new PathFrameError(`the shape ${String(shape.ty)} is not drawn`)
}

const scaleOf = (m: Matrix) => Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]))
const percent = (prop: unknown, frame: number) =>
  prop === undefined ? 1 : (valueAt(prop, frame)[0] ?? 100) / 100
const DRAWN = new Set(['gr', 'tr', 'sh', 'el', 'rc', 'fl', 'st'])

function shapesOf(items: unknown, m: Matrix, opacity: number, frame: number, out: PathShape[]): void {
  if (!Array.isArray(items) || !items.every((s) => typeof s === 'object' && s !== null))
    throw new PathFrameError('a layer or group has no list of shapes')
  const list = items as Json[]
  const other = list.find((s) => !DRAWN.has(s.ty as string))
  if (other) throw new PathFrameError(`the shape item ${String(other.ty)} is not drawn`)
  const tr = list.find((s) => s.ty === 'tr')
  const inner = tr ? multiply(m, transformOf(tr, frame)) : m
  const alpha = tr ? opacity * percent(tr.o, frame) : opacity
  const paths = list.filter((s) => s.ty === 'sh' || s.ty === 'el' || s.ty === 'rc')
  for (const s of list) if (s.ty === 'gr') shapesOf(s.it, inner, alpha, frame, out)
  if (paths.length === 0) return
  const d = paths.map((p) => pathData(p, inner, frame)).join('')
  for (const s of list) {
    if (s.ty !== 'fl' && s.ty !== 'st') continue
    if (s.d !== undefined) throw new PathFrameError('dashed strokes are not drawn')
    const opacity = alpha * percent(s.o, frame)
    const paint =
      s.ty === 'fl' ? 'fill' : Math.round((valueAt(s.w, frame)[0] ?? 1) * scaleOf(inner) * 100) / 100
    out.push({ d, paint, opacity })
  }
}

/**
 * The shapes drawn at `frame` (fractions too), in painting order (the animation's last layer first); a
 * layer outside its own frames is not drawn.
 */
export function shapesAt(animation: { layers?: unknown }, frame: number): PathShape[] {
  const layers = animation.layers
  if (!Array.isArray(layers)) throw new PathFrameError('the animation has no list of layers')
  const out: PathShape[] = []
  for (const layer of [...(layers as Json[])].reverse()) {
    if (layer.ty !== 4) throw new PathFrameError(`layers of type ${String(layer.ty)} are not drawn`)
    if (layer.parent !== undefined || layer.tt !== undefined || layer.hasMask === true)
      throw new PathFrameError('parented, matted and masked layers are not drawn')
    const ks = layer.ks as Json
    if (typeof ks !== 'object' || ks === null) throw new PathFrameError('a layer has no transform')
    // a layer outside its frames is still read, so a file is refused whole or drawn at every frame
    const shown =
      !(typeof layer.ip === 'number' && frame < layer.ip) &&
      !(typeof layer.op === 'number' && frame >= layer.op)
    shapesOf(layer.shapes, transformOf(ks, frame), percent(ks.o, frame), frame, shown ? out : [])
  }
  return out
}
