import { describe, expect, it } from 'vitest'
import { lerpColor } from './color_math.ts'
import { fromHsv, shiftHsv, toHsv } from './hsv.ts'

describe('lerpColor', () => {
  it.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff000000, 0xffffffff, 0.5, 0xff7f7f7f],
    [0xffffffff, 0xffffcccc, 0.5, 0xffffe5e5],
    [0x00ff0000, 0xff0000ff, 0.25, 0x3fbf003f],
    // past its ends a blend is held to whole bytes
    [0xff000000, 0xffffffff, 1.5, 0xffffffff],
  ])('%s to %s at %s is %s', (a, b, t, expected) => expect(lerpColor(a, b, t)).toBe(expected))
})

describe('the HSV model', () => {
  it('reads 0xFFFFC455 as hue 39.2°, saturation 2/3 and value 1', () => {
    const hsv = toHsv(0xffffc455)
    expect(hsv.hue).toBeCloseTo(39.18, 2)
    expect(hsv.saturation).toBeCloseTo(2 / 3, 5)
    expect([hsv.value, hsv.alpha]).toEqual([1, 1])
  })

  it.each([0xffffc455, 0xff664e22, 0xff000000, 0xffffffff, 0x80123456, 0xff00ff00, 0xff0000ff])(
    '%s comes back as itself',
    (c) => expect(fromHsv(toHsv(c))).toBe(c),
  )

  it.each<[string, (h: ReturnType<typeof toHsv>) => object, number]>([
    ['value lowered by 0.6', (h) => ({ value: h.value - 0.6 }), 0xff664e22],
    ['value lowered by 0.3', (h) => ({ value: h.value - 0.3 }), 0xffb3893b],
    ['saturation lowered by 0.5', (h) => ({ saturation: h.saturation - 0.5 }), 0xfffff0d4],
    ['value below 0 held at 0', (h) => ({ value: h.value - 2 }), 0xff000000],
    ['hue turned past 0', (h) => ({ hue: h.hue - 60 }), 0xffff5590],
  ])('0xFFFFC455 with %s', (_, change, expected) => expect(shiftHsv(0xffffc455, change)).toBe(expected))
})
