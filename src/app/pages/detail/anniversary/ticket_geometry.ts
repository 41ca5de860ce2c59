// The anniversary ticket's two painted strips as SVG shapes: the white strip with a semicircular notch at
// each end and a dashed line through its middle, and the white band whose lower edge is a sawtooth.

export interface Circle {
  cx: number
  cy: number
  r: number
}

export interface Segment {
  x1: number
  x2: number
  y: number
}

export interface NotchedStrip {
  /** The strip less its notches, drawn with the even-odd rule (the parts of the circles outside the strip
   * fall outside the picture). */
  path: string
  notches: [Circle, Circle]
  /** Each dash's ends before its square caps, which add a half width (1) at each end. */
  dashes: Segment[]
  /** The strip is drawn this much higher than its box. */
  shiftY: number
}

const NOTCH_RADIUS = 9
const DASH_START = 9
const DASH_STEP = 13
const DASH_LENGTH = 7

const circle = ({ cx, cy, r }: Circle) =>
  `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`

/** The notched strip of width `w` and height `h` (36 on the card). */
export function notchedStrip(w: number, h: number): NotchedStrip {
  const notches: [Circle, Circle] = [
    { cx: -2, cy: h / 2, r: NOTCH_RADIUS },
    { cx: w + 2, cy: h / 2, r: NOTCH_RADIUS },
  ]
  const dashes: Segment[] = []
  for (let x = DASH_START; x < w - DASH_START; x += DASH_STEP) {
    dashes.push({ x1: x, x2: x + DASH_LENGTH, y: h / 2 - 0.5 })
  }
  return {
    path: `M0 0L0 ${h}L${w} ${h}L${w} 0Z${circle(notches[0])}${circle(notches[1])}`,
    notches,
    dashes,
    shiftY: -1,
  }
}

export interface Sawtooth {
  /** The corners of the band, from (0, 0) down the left edge, along the teeth, back along the top. */
  points: [number, number][]
  /** The distance between a tooth's point and the next notch. */
  step: number
  shiftY: number
}

const TOOTH_TOP = 22
const TOOTH_BOTTOM = 32

/** The band of width `w` whose lower edge zigzags between 22 and 32, a point every two steps. */
export function sawtooth(w: number): Sawtooth {
  if (!(w > 0)) return { points: [], step: 0, shiftY: -3 }
  const m = w % 18
  const n = w / 9
  const step = 9 + m / n
  const points: [number, number][] = [
    [0, 0],
    [0, TOOTH_BOTTOM],
  ]
  let k = 1
  for (let i = 1; i <= n; i++) {
    points.push([step * i, i % 2 === 1 ? TOOTH_TOP : TOOTH_BOTTOM])
    k = i
  }
  points.push([step * k, 0], [0, 0])
  return { points, step, shiftY: -3 }
}

/** An SVG path through the points. */
export function polygonPath(points: readonly [number, number][]): string {
  if (points.length === 0) return ''
  return points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${round(x)} ${round(y)}`).join('') + 'Z'
}

const round = (v: number) => Math.round(v * 1000) / 1000
