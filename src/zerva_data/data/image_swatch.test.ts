import { describe, expect, it } from 'vitest'
import { isNullOrEmpty } from './extension/string_ext.ts'
import { ImageSwatch } from './image_swatch.ts'

describe('ImageSwatch.getDefault', () => {
  it('is a new white swatch with translucent black text each time', () => {
    const a = ImageSwatch.getDefault()
    expect(a).not.toBe(ImageSwatch.getDefault())
    expect(a).toEqual(ImageSwatch.getDefault())
    expect([a.id, a.image, a.backgroundColor, a.primaryTextColor, a.secondaryTextColor]).toEqual([
      0,
      '',
      4_294_967_295,
      0x1f000000,
      0x1f000000,
    ])
  })
})

describe('isNullOrEmpty', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['a', false],
  ])('%j gives %s', (text, expected) => {
    expect(isNullOrEmpty(text)).toBe(expected)
  })
})
