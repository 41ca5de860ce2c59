import { cubicBezier } from '../../platform/cubic_bezier.ts'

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
    this.ease = cubicBezier(a, b, c, d)
  }

  private readonly ease: (t: number) => number

  transform(t: number): number {
    return this.ease(t)
  }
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
