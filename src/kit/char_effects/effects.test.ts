import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { CHAR_EFFECT_NAMES, TWO_KEYFRAME_EFFECTS, effectStyle } from './effects.ts'

const css = readFileSync(new URL('./char_effects.css', import.meta.url), 'utf8')
const keyframesOf = (name: string) =>
  css.match(new RegExp(`@keyframes ce-${name} \\{([\\s\\S]*?)\\n\\}`))?.[1]

/** The points of a `linear()` easing as [output, input %]; the last has no input. */
const linearPoints = (easing: string) =>
  easing
    .replace(/^linear\((.*)\)$/, '$1')
    .split(', ')
    .map((p) => p.split(' ').map((n) => Number.parseFloat(n)))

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
    const block = keyframesOf(name)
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

  it('played for longer, an effect of two keyframes moves in its own time, eased alike, and rests after', () => {
    const style = effectStyle({ name: 'fadeOut', duration: 200, distance: 10 }, 600)
    expect(style.animationDuration).toBe('600ms')
    const points = linearPoints(String(style.animationTimingFunction))
    expect(points[0]).toEqual([0])
    expect(points.at(-2)).toEqual([1, 33.3333])
    expect(points.at(-1)).toEqual([1])
    // ease-in: slow at first, the output rising and never ahead of the input within the first third
    const inner = points.slice(1, -2)
    for (const [out, at] of inner) expect(out!).toBeLessThanOrEqual(at! / 33.3333)
    for (let i = 1; i < inner.length; i++) {
      expect(inner[i]![0]!).toBeGreaterThan(inner[i - 1]![0]!)
      expect(inner[i]![1]!).toBeGreaterThan(inner[i - 1]![1]!)
    }
  })

  it.each([
    ['an effect of more keyframes', { name: 'bounceIn', duration: 200, distance: 10 } as const, 600],
    ['a shorter play', { name: 'fadeOut', duration: 600 } as const, 200],
    ['the same length', { name: 'slideIn', duration: 600 } as const, 600],
  ])('%s plays in its own time', (_, effect, playFor) => {
    expect(effectStyle(effect, playFor)).toEqual(effectStyle(effect))
    expect(effectStyle(effect).animationDuration).toBe(`${effect.duration}ms`)
  })

  it.each(CHAR_EFFECT_NAMES)('%s is listed with two keyframes exactly when it has two', (name) => {
    const selectors = [...(keyframesOf(name) ?? '').matchAll(/^\s*(from|to|[\d.]+%)\s*\{/gm)]
    expect(selectors.length === 2).toBe(TWO_KEYFRAME_EFFECTS.has(name))
  })
})
