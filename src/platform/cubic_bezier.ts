/**
 * The easing of a cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), the curve
 * CSS's `cubic-bezier(a, b, c, d)` draws: progress 0 to 1 in, eased progress out.
 */
export function cubicBezier(a: number, b: number, c: number, d: number): (t: number) => number {
  // The curve parameter whose x is `x`: Newton's steps, then halving where the slope is too flat.
  const solveX = (x: number): number => {
    let s = x
    for (let i = 0; i < 8; i++) {
      const error = bezier(a, c, s) - x
      if (Math.abs(error) < 1e-7) return s
      const slope = bezierSlope(a, c, s)
      if (Math.abs(slope) < 1e-6) break
      s -= error / slope
    }
    let lo = 0
    let hi = 1
    s = x
    while (hi - lo > 1e-7) {
      if (bezier(a, c, s) < x) lo = s
      else hi = s
      s = (lo + hi) / 2
    }
    return s
  }
  return (t) => (t <= 0 ? 0 : t >= 1 ? 1 : bezier(b, d, solveX(t)))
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
