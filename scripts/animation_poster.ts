// The first frame of a shape-layer vector animation as plain SVG paths, so a view can show it in its
// first paint, before the player and the animation file have loaded. Covers what our generator writes:
// paths, ellipses and rounded rectangles, filled or stroked, in groups and layers with their transforms.
import { applyMatrix, multiply, type Matrix } from '../src/platform/affine.ts'

type Json = Record<string, unknown>
type Pt = [number, number]

export interface PosterShape {
  /** SVG path data in the animation's coordinates. */
  d: string
  /** Filled, or stroked with this width. */
  paint: 'fill' | number
  opacity: number
}

/** The value of an animated or still property at frame 0. */
function first(prop: unknown): number[] {
  const p = prop as { a: number; k: unknown }
  const k = p.a === 1 ? (p.k as { s: number[] }[])[0]!.s : p.k
  return Array.isArray(k) ? (k as number[]) : [k as number]
}

/** translate(p) · rotate(r) · scale(s) · translate(-a), as both layers and groups apply them. */
function transformOf(t: Json, keys: { p: string; a: string; s: string; r: string }): Matrix {
  const [px = 0, py = 0] = first(t[keys.p])
  const [ax = 0, ay = 0] = first(t[keys.a])
  const [sx = 100, sy = 100] = first(t[keys.s])
  const r = ((first(t[keys.r])[0] ?? 0) * Math.PI) / 180
  const [c, s] = [Math.cos(r), Math.sin(r)]
  const rotateScale: Matrix = [(c * sx) / 100, (s * sx) / 100, (-s * sy) / 100, (c * sy) / 100, 0, 0]
  return multiply([1, 0, 0, 1, px, py], multiply(rotateScale, [1, 0, 0, 1, -ax, -ay]))
}

const num = (v: number) => String(Math.round(v * 100) / 100)
const pt = (m: Matrix, p: Pt) => applyMatrix(m, p).map(num).join(' ')

function pathData(shape: Json, m: Matrix): string {
  if (shape.ty === 'sh') {
    const { v, i, o, c } = (shape.ks as { k: { v: Pt[]; i: Pt[]; o: Pt[]; c: boolean } }).k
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
  const [cx, cy] = first(shape.p) as Pt
  const [w, h] = first(shape.s) as Pt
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
    const r = Math.min(first(shape.r)[0] ?? 0, w / 2, h / 2)
    const [x0, y0, x1, y1] = [cx - w / 2, cy - h / 2, cx + w / 2, cy + h / 2]
    const k = 0.5522847498 * r
    return (
      `M${pt(m, [x0 + r, y0])}L${pt(m, [x1 - r, y0])}C${pt(m, [x1 - r + k, y0])} ${pt(m, [x1, y0 + r - k])} ${pt(m, [x1, y0 + r])}` +
      `L${pt(m, [x1, y1 - r])}C${pt(m, [x1, y1 - r + k])} ${pt(m, [x1 - r + k, y1])} ${pt(m, [x1 - r, y1])}` +
      `L${pt(m, [x0 + r, y1])}C${pt(m, [x0 + r - k, y1])} ${pt(m, [x0, y1 - r + k])} ${pt(m, [x0, y1 - r])}` +
      `L${pt(m, [x0, y0 + r])}C${pt(m, [x0, y0 + r - k])} ${pt(m, [x0 + r - k, y0])} ${pt(m, [x0 + r, y0])}Z`
    )
  }
  throw new Error(`a poster cannot draw the shape ${String(shape.ty)}`)
}

const scaleOf = (m: Matrix) => Math.sqrt(Math.abs(m[0] * m[3] - m[1] * m[2]))

function shapesOf(items: Json[], m: Matrix, opacity: number, out: PosterShape[]): void {
  const tr = items.find((s) => s.ty === 'tr')
  const inner = tr ? multiply(m, transformOf(tr, { p: 'p', a: 'a', s: 's', r: 'r' })) : m
  const alpha = tr ? opacity * ((first(tr.o)[0] ?? 100) / 100) : opacity
  const paths = items.filter((s) => s.ty === 'sh' || s.ty === 'el' || s.ty === 'rc')
  for (const s of items) {
    if (s.ty === 'gr') shapesOf(s.it as Json[], inner, alpha, out)
    if (s.ty === 'tm') throw new Error('a poster cannot draw trimmed paths')
  }
  if (paths.length === 0) return
  const d = paths.map((p) => pathData(p, inner)).join('')
  for (const s of items) {
    if (s.ty !== 'fl' && s.ty !== 'st') continue
    const opacity = alpha * ((first(s.o)[0] ?? 100) / 100)
    const paint = s.ty === 'fl' ? 'fill' : Math.round((first(s.w)[0] ?? 1) * scaleOf(inner) * 100) / 100
    out.push({ d, paint, opacity })
  }
}

/** The shapes of frame 0, in painting order (the animation's last layer first). */
export function posterOf(animation: Json): PosterShape[] {
  const out: PosterShape[] = []
  for (const layer of [...(animation.layers as Json[])].reverse()) {
    const ks = layer.ks as Json
    const m = transformOf(ks, { p: 'p', a: 'a', s: 's', r: 'r' })
    shapesOf(layer.shapes as Json[], m, (first(ks.o)[0] ?? 100) / 100, out)
  }
  return out
}
