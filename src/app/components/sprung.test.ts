import { describe, expect, it } from 'vitest'
import { Sprung } from './sprung.ts'

describe('Sprung', () => {
  const curve = new Sprung()

  it('passes exactly through 0 and 1', () => {
    expect(curve.transform(0)).toBe(0)
    expect(curve.transform(1)).toBe(1)
  })

  it.each([
    [0.25, 0.969],
    [0.5, 1.116],
    [0.75, 0.983],
  ])('the type board spring at %f is about %f (it overshoots)', (t, value) => {
    expect(curve.transform(t)).toBeCloseTo(value, 3)
  })

  it('settles critically and over-damped springs without overshoot', () => {
    for (const damping of [2 * Math.sqrt(80), 40]) {
      const c = new Sprung({ mass: 1, stiffness: 80, damping }, 0, 1, 0)
      for (let t = 0; t <= 1; t += 0.05) expect(c.transform(t)).toBeLessThanOrEqual(1 + 1e-9)
    }
  })
})
