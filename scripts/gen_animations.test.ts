import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseAnimationData } from '../src/platform/players/animation_data.ts'
import { animationFolder, buildAnimations, serialize } from './gen_animations.ts'

const built = buildAnimations()

describe('generated vector animations', () => {
  it('are the files the tab bar, the type board, the mode switch and the birthday page load', () => {
    expect(Object.keys(built).sort()).toEqual(
      [
        'anim_cake.json',
        'anim_clock.json',
        'anim_confetti.json',
        'anim_heart.json',
        'anim_home.json',
        'anim_hourglass.json',
        'anim_progress.json',
        'anim_switch.json',
        'anim_tune.json',
      ].sort(),
    )
  })

  it('are committed as the generator writes them (run npx tsx scripts/gen_animations.ts)', () => {
    expect(readdirSync(animationFolder()).sort()).toEqual(Object.keys(built).sort())
    for (const [name, data] of Object.entries(built)) {
      expect(readFileSync(animationFolder() + name, 'utf8'), name).toBe(serialize(data))
    }
  })

  it.each(Object.entries(built))('%s is a valid animation with shape layers only', (name, data) => {
    const parsed = parseAnimationData(JSON.parse(serialize(data)))
    // the icons are square; the confetti is drawn for a phone's screen
    expect([parsed.w, parsed.h]).toEqual(name === 'anim_confetti.json' ? [360, 640] : [100, 100])
    expect(parsed.layers.length).toBeGreaterThan(0)
    for (const layer of parsed.layers) {
      expect(layer).toMatchObject({ ty: 4, ip: 0, op: parsed.op })
      // no expressions: nothing in these files is ever run as code
      expect(JSON.stringify(layer)).not.toMatch(/"x":"/)
    }
    // every layer has its own index, as parents and the player expect
    expect(new Set(parsed.layers.map((l) => l.ind)).size).toBe(parsed.layers.length)
  })

  it('the confetti plays 3 s and every piece has faded out by its end', () => {
    const confetti = built['anim_confetti.json'] as {
      fr: number
      op: number
      layers: { ks: { o: { k: { t: number; s: number[] }[] } } }[]
    }
    expect(confetti.op / confetti.fr).toBe(3)
    for (const layer of confetti.layers) expect(layer.ks.o.k.at(-1)).toEqual({ t: confetti.op, s: [0] })
  })
})
