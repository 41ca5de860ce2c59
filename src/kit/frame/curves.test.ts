import { describe, expect, it } from 'vitest'
import { Cubic, Curves } from './curves.ts'

describe('Curves', () => {
  it.each([
    ['easeOutQuad', [0.25, 0.46, 0.45, 0.94]],
    ['easeInQuint', [0.755, 0.05, 0.855, 0.06]],
    ['easeOut', [0, 0, 0.58, 1]],
    ['easeInOut', [0.42, 0, 0.58, 1]],
    ['easeIn', [0.42, 0, 1, 1]],
  ] as const)('%s is the cubic Bézier %j', (name, points) => {
    const curve = Curves[name] as Cubic
    expect([curve.a, curve.b, curve.c, curve.d]).toEqual(points)
    expect(curve.css).toBe(`cubic-bezier(${points.join(', ')})`)
  })

  it.each(Object.keys(Curves) as (keyof typeof Curves)[])(
    '%s starts at 0, ends at 1, never goes back',
    (name) => {
      const curve = Curves[name]
      expect(curve.transform(0)).toBe(0)
      expect(curve.transform(1)).toBe(1)
      let previous = 0
      for (let i = 1; i <= 100; i++) {
        const v = curve.transform(i / 100)
        expect(v).toBeGreaterThanOrEqual(previous - 1e-9)
        previous = v
      }
    },
  )

  it('lands on the curve: the point found at each x lies on the Bézier', () => {
    // x(s) and y(s) of the ease-in-quint control points, sampled along the parameter
    const [a, b, c, d] = [0.755, 0.05, 0.855, 0.06]
    const at = (p1: number, p2: number, s: number) =>
      3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s * s * p2 + s ** 3
    for (const s of [0.1, 0.3, 0.5, 0.7, 0.9, 0.99]) {
      expect(new Cubic(a, b, c, d).transform(at(a, c, s))).toBeCloseTo(at(b, d, s), 6)
    }
  })

  it.each([
    ['easeIn', 0.5, 0.3154],
    ['easeOut', 0.5, 0.6846],
    ['easeInOut', 0.5, 0.5],
    ['easeInQuint', 0.5, 0.0549],
  ] as const)('%s at %d gives %d', (name, t, expected) => {
    expect(Curves[name].transform(t)).toBeCloseTo(expected, 3)
  })

  it('holds its ends for progress outside 0 to 1', () => {
    expect(Curves.easeIn.transform(-0.5)).toBe(0)
    expect(Curves.easeIn.transform(1.5)).toBe(1)
    expect(Curves.linear.transform(2)).toBe(1)
  })
})
