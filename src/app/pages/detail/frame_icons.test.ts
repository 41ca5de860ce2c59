// @vitest-environment jsdom
import { expect, it } from 'vitest'
import { FRAME_ICONS, warmFrameIcons } from './frame_icons.ts'

it('warms the icons where pictures cannot be decoded ahead, once', () => {
  const created: string[] = []
  const Original = globalThis.Image
  globalThis.Image = class extends Original {
    constructor() {
      super()
      created.push('image')
    }
  } as typeof Image
  try {
    expect(typeof new Original().decode).not.toBe('function')
    created.length = 0
    expect(() => warmFrameIcons()).not.toThrow()
    warmFrameIcons()
    expect(created).toHaveLength(Object.keys(FRAME_ICONS).length)
  } finally {
    globalThis.Image = Original
  }
})
