import { describe, expect, it } from 'vitest'
import { accessibleName, adaptiveStyleOf } from './adaptive.ts'

describe('adaptiveStyleOf', () => {
  it.each([
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'cupertino',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15', 5, 'cupertino'],
    // an iPad asking for desktop pages
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.4 Safari/605.1.15',
      5,
      'cupertino',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 Chrome/126.0 Safari/537.36',
      0,
      'material',
    ],
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      5,
      'material',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/126.0', 0, 'material'],
  ])('%s (%d touch points): %s', (ua, touchPoints, style) => {
    expect(adaptiveStyleOf(ua, touchPoints)).toBe(style)
  })
})

describe('accessibleName', () => {
  it('is the visible title, else the label', () => {
    expect(accessibleName({ title: '重复设置', label: 'ignored' })).toBe('重复设置')
    expect(accessibleName({ label: '自定义天数' })).toBe('自定义天数')
  })
})
