/** Maps the linear progress of an animation (0 to 1) to the eased one. */
export interface Curve {
  transform(t: number): number
}

/**
 * A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), the same curve CSS's
 * `cubic-bezier(a, b, c, d)` draws (`css` gives that text for style sheets).
 */
export class Cubic implements Curve {
  readonly css: string

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    this.css = `cubic-bezier(${a}, ${b}, ${c}, ${d})`
  }

  transform(t: number): number {
    if (t <= 0) return 0
    if (t >= 1) return 1
    return bezier(this.b, this.d, this.solveX(t))
  }

  // The curve parameter whose x is `x`: Newton's steps, then halving where the slope is too flat.
  private solveX(x: number): number {
    let s = x
    for (let i = 0; i < 8; i++) {
      const error = bezier(this.a, this.c, s) - x
      if (Math.abs(error) < 1e-7) return s
      const slope = bezierSlope(this.a, this.c, s)
      if (Math.abs(slope) < 1e-6) break
      s -= error / slope
    }
    let lo = 0
    let hi = 1
    s = x
    while (hi - lo > 1e-7) {
      if (bezier(this.a, this.c, s) < x) lo = s
      else hi = s
      s = (lo + hi) / 2
    }
    return s
  }
}

// One coordinate of the curve at parameter s, given the coordinate of its two control points.
function bezier(p1: number, p2: number, s: number): number {
  const r = 1 - s
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s
}

function bezierSlope(p1: number, p2: number, s: number): number {
  const r = 1 - s
  return 3 * r * r * p1 + 6 * r * s * (p2 - p1) + 3 * s * s * (1 - p2)
}

/** The named curves of the whole app: every animation that names one takes it from here. */
export const Curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
  easeOutQuad: new Cubic(0.25, 0.46, 0.45, 0.94),
  easeInQuint: new Cubic(0.755, 0.05, 0.855, 0.06),
  easeOut: new Cubic(0, 0, 0.58, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeIn: new Cubic(0.42, 0, 1, 1),
} as const
