/*
 * Checks the still first frames drawn from the generated icon animations. The animations are built
 * afresh here and passed to `posterOf`, whose paths and paints are compared with known geometry,
 * and the committed poster module must equal the generator's text exactly.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { posterOf } from './animation_poster.ts'
import { buildAnimations, posterModule, posterSource } from './gen_animations.ts'

describe('tab icon posters', () => {
  it('are committed as the generator writes them (run npx tsx scripts/gen_animations.ts)', () => {
    expect(readFileSync(posterModule(), 'utf8')).toBe(posterSource())
  })

  it("draw the house's frame 0: roof and walls stroked 8 wide, the door a 16 × 24 rounded fill", () => {
    const shapes = posterOf(buildAnimations()['anim_home.json']!)
    // A number is a stroke width and 'fill' a filled shape, listed in painting order.
    expect(shapes.map((s) => s.paint)).toEqual([8, 8, 'fill'])
    expect(shapes[0]!.d).toBe('M16 50C16 50 50 20 50 20C50 20 84 50 84 50')
    expect(shapes[2]!.d.startsWith('M45 58L55 58')).toBe(true)
  })

  it("put the sliders' knobs where frame 0 has them, moved by their groups", () => {
    const shapes = posterOf(buildAnimations()['anim_tune.json']!)
    const knobs = shapes
      .filter((s) => s.paint === 'fill')
      .map((s) => s.d.match(/^M([\d.]+) ([\d.]+)/)!.slice(1))
    // each knob starts 9 above its centre: (34, 28), (64, 50), (44, 72)
    expect(knobs).toEqual([
      ['44', '63'],
      ['64', '41'],
      ['34', '19'],
    ])
  })

  it('refuse what they cannot draw rather than draw it wrong', () => {
    expect(() => posterOf(buildAnimations()['anim_progress.json']!)).toThrow(/cannot draw/)
  })
})
