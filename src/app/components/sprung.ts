export interface SpringDescription {
  mass: number
  stiffness: number
  damping: number
}

/**
 * A curve over a damped spring simulation from `start` to `end`, bent so that it passes exactly through
 * 0 at t = 0 and 1 at t = 1 although the spring has not settled by then.
 */
export class Sprung {
  private readonly position: (t: number) => number
  private readonly endError: number

  constructor(
    spring: SpringDescription = { mass: 1, stiffness: 80, damping: 9 },
    start = 0,
    end = 1,
    velocity = 0.75,
  ) {
    this.position = springPosition(spring, start, end, velocity)
    this.endError = 1 - this.position(1)
  }

  transform(t: number): number {
    if (t === 0) return 0
    if (t === 1) return 1
    return this.position(t) + t * this.endError
  }
}

/** The position over time (seconds) of a damped spring; all three damping regimes. */
function springPosition(
  { mass, stiffness, damping }: SpringDescription,
  start: number,
  end: number,
  velocity: number,
): (t: number) => number {
  const c1 = start - end
  const disc = damping * damping - 4 * mass * stiffness
  if (disc < 0) {
    const r = -damping / (2 * mass)
    const w = Math.sqrt(-disc) / (2 * mass)
    const c2 = (velocity - r * c1) / w
    return (t) => end + Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t))
  }
  if (disc === 0) {
    const r = -damping / (2 * mass)
    const c2 = velocity - r * c1
    return (t) => end + (c1 + c2 * t) * Math.exp(r * t)
  }
  const r1 = (-damping - Math.sqrt(disc)) / (2 * mass)
  const r2 = (-damping + Math.sqrt(disc)) / (2 * mass)
  const b = (velocity - r1 * c1) / (r2 - r1)
  const a = c1 - b
  return (t) => end + a * Math.exp(r1 * t) + b * Math.exp(r2 * t)
}
