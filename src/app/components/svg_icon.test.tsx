// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { SvgIcon } from './svg_icon.tsx'

afterEach(cleanup)

describe('SvgIcon', () => {
  it.each([
    // drawn in the first frame: the picture is in the page, its strokes in the colour
    { asset: 'assets/icon/search.svg', inline: true },
    { asset: 'assets/icon/settings.svg', inline: false },
  ])('draws $asset in the colour at the size (in the page: $inline)', ({ asset, inline }) => {
    const { container } = render(<SvgIcon asset={asset} color={0xff112233} size={18} />)
    const icon = container.querySelector<HTMLElement>(`[data-asset="${asset}"]`)!
    expect(icon.getAttribute('aria-hidden')).toBe('true')
    expect([icon.style.width, icon.style.height]).toEqual(['18px', '18px'])
    const svg = icon.querySelector('svg')
    if (inline) {
      expect(icon.style.color).toBe('rgb(17, 34, 51)')
      expect(svg?.getAttribute('stroke')).toBe('currentColor')
      expect([svg?.getAttribute('width'), svg?.getAttribute('height')]).toEqual(['100%', '100%'])
    } else {
      expect(svg).toBeNull()
      expect(icon.style.background).toContain('rgb(17, 34, 51)')
    }
  })
})
