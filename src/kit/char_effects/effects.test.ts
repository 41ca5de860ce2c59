import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { CHAR_EFFECT_NAMES, effectStyle } from './effects.ts'

const css = readFileSync(new URL('./char_effects.css', import.meta.url), 'utf8')

describe('effectStyle', () => {
  it.each([
    [{ name: 'slideIn', duration: 600, distance: -10 } as const, 'ce-slideIn', '600ms', '-10px'],
    [{ name: 'fadeOut', duration: 200, distance: 10 } as const, 'ce-fadeOut', '200ms', '10px'],
    [{ name: 'fadeOut', duration: 600, distance: -15 } as const, 'ce-fadeOut', '600ms', '-15px'],
    [{ name: 'bounceIn', duration: 600, distance: 10 } as const, 'ce-bounceIn', '600ms', '10px'],
    [{ name: 'spin', duration: 600 } as const, 'ce-spin', '600ms', '0px'],
    [{ name: 'pulse', duration: -5 } as const, 'ce-pulse', '0ms', '0px'],
  ])('%o plays %s for %s over %s', (effect, name, duration, distance) => {
    expect(effectStyle(effect)).toMatchObject({
      animationName: name,
      animationDuration: duration,
      '--ce-distance': distance,
    })
  })

  it.each(CHAR_EFFECT_NAMES)('%s has its keyframes, moving only transform and opacity', (name) => {
    const block = css.match(new RegExp(`@keyframes ce-${name} \\{([\\s\\S]*?)\\n\\}`))?.[1]
    expect(block).toBeDefined()
    const properties = [...(block ?? '').matchAll(/^\s*([a-z-]+):/gm)].map((m) => m[1])
    expect(properties.length).toBeGreaterThan(0)
    expect(new Set(properties)).toEqual(
      new Set(properties.filter((p) => p === 'transform' || p === 'opacity')),
    )
  })

  it('no effect waits: there is no delay anywhere', () => {
    expect(css).not.toMatch(/animation-delay:\s*[1-9]/)
  })
})
