import { describe, expect, it } from 'vitest'
import { CHAR_EFFECT_NAMES, effectPlay, type CharEffectName } from './effects.ts'

const ENTRANCES: CharEffectName[] = [
  'slideIn',
  'fadeIn',
  'bounceIn',
  'flipInX',
  'flipInY',
  'zoomIn',
  'jellyIn',
]

describe('effectPlay', () => {
  it.each([
    [
      { name: 'slideIn', duration: 600, distance: -10 } as const,
      'ce-slideIn',
      600,
      'translateY(-10px)',
      'none',
    ],
    [
      { name: 'fadeOut', duration: 200, distance: 10 } as const,
      'ce-fadeOut',
      200,
      'none',
      'translateY(10px)',
    ],
    [
      { name: 'fadeOut', duration: 600, distance: -15 } as const,
      'ce-fadeOut',
      600,
      'none',
      'translateY(-15px)',
    ],
    [
      { name: 'bounceIn', duration: 600, distance: 10 } as const,
      'ce-bounceIn',
      600,
      'translateY(10px)',
      'none',
    ],
    [{ name: 'spin', duration: 600 } as const, 'ce-spin', 600, 'rotate(0deg)', 'rotate(360deg)'],
    [{ name: 'pulse', duration: -5 } as const, 'ce-pulse', 0, 'scale(1)', 'scale(1)'],
  ])('%o plays %s for %s ms from %s to %s', (effect, id, duration, from, to) => {
    const { keyframes, options } = effectPlay(effect)
    expect(options).toEqual({ id, duration })
    expect(keyframes[0]!.transform).toBe(from)
    expect(keyframes.at(-1)!.transform).toBe(to)
  })

  it.each(CHAR_EFFECT_NAMES)(
    '%s moves only transform and opacity, from offset 0 to 1, eased between',
    (name) => {
      const { keyframes } = effectPlay({ name, duration: 600, distance: 10 })
      for (const k of keyframes)
        expect(
          Object.keys(k).filter((p) => !['offset', 'easing', 'transform', 'opacity'].includes(p)),
        ).toEqual([])
      const offsets = keyframes.map((k) => k.offset)
      expect(offsets[0]).toBe(0)
      expect(offsets.at(-1)).toBe(1)
      expect([...offsets].sort()).toEqual(offsets)
      expect(keyframes.slice(0, -1).every((k) => typeof k.easing === 'string')).toBe(true)
      const opacity = keyframes.filter((k) => k.opacity !== undefined).map((k) => k.opacity)
      if (ENTRANCES.includes(name)) expect([opacity[0], opacity.at(-1)]).toEqual([0, 1])
      else if (name === 'fadeOut') expect([opacity[0], opacity.at(-1)]).toEqual([1, 0])
      else expect(opacity).toEqual([]) // the attention effects play in place, always visible
    },
  )

  it.each(CHAR_EFFECT_NAMES)(
    '%s, played for longer, moves in its own time with its easing and then rests',
    (name) => {
      const own = effectPlay({ name, duration: 200, distance: 10 })
      const longer = effectPlay({ name, duration: 200, distance: 10 }, 600)
      expect(longer.options.duration).toBe(600)
      expect(longer.keyframes.slice(0, -1)).toEqual(
        own.keyframes.map((k) => ({ ...k, offset: (k.offset as number) / 3 })),
      )
      const { offset, ...rest } = longer.keyframes.at(-1)!
      const { offset: _, ...end } = own.keyframes.at(-1)!
      expect([offset, rest]).toEqual([1, end])
    },
  )

  it('a shorter play changes nothing', () => {
    const effect = { name: 'fadeOut', duration: 600 } as const
    expect(effectPlay(effect, 200)).toEqual(effectPlay(effect))
  })
})
