/*
 * Checks the generated animations from two sides: what `buildAnimations` returns in memory, and
 * the JSON files on disk. One test ties the two together byte for byte, so after the generator
 * changes its script has to be run before this suite passes. The remaining tests hold rules about
 * layers, key times and resting frames, some on the built data and some on the parsed files.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { animationFrames, parseAnimationData } from '../src/platform/players/animation_data.ts'
import { shapesAt } from '../src/platform/players/path_frame.ts'
import { TAB_POSTERS } from '../src/app/pages/index/tab_posters.generated.ts'
import { animationFolder, buildAnimations, serialize, TAB_ANIMATIONS } from './gen_animations.ts'

/**
 * Built while the module loads, because `it.each` needs the names before any test runs.
 */
const built = buildAnimations()
const committed = (name: string) =>
  parseAnimationData(JSON.parse(readFileSync(animationFolder() + name, 'utf8')))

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
    // Compares the whole folder listing, so a leftover or extra file fails as surely as a missing
    // one.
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
      // Every layer must span the whole timeline. Easing handles also have an `x`, but theirs is
      // an array, so the pattern below matches only a string value.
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
    // With `op` at 90 the last frame shown is 89, so the zero opacity has to sit there; a key at
    // 90 would come too late.
    for (const layer of confetti.layers) expect(layer.ks.o.k.at(-1)).toEqual({ t: confetti.op - 1, s: [0] })
  })

  /** The times of every key in an animation, wherever it sits. */
  const keyTimes = (value: unknown): number[] => {
    if (Array.isArray(value)) return value.flatMap(keyTimes)
    if (value === null || typeof value !== 'object') return []
    const { a, k } = value as { a?: unknown; k?: unknown }
    // `a: 1` marks an animated property whose `k` holds the keys. A layer's `ks` also has an `a`,
    // but that is an anchor object, so the search goes on into it.
    if (a === 1 && Array.isArray(k)) return k.map((key: { t: number }) => key.t)
    return Object.values(value).flatMap(keyTimes)
  }

  it.each(Object.keys(built))('%s has no key past the last frame a player shows', (name) => {
    const file = committed(name)
    const times = keyTimes(file)
    // Without keys `Math.max()` gives -Infinity, which would pass the next check unnoticed.
    expect(times.length).toBeGreaterThan(0)
    expect(Math.max(...times)).toBeLessThanOrEqual(file.ip + animationFrames(file) - 1)
  })

  // Played once, on a tap or as the board rises, then left standing: they come back to where they began.
  it.each([...TAB_ANIMATIONS, 'anim_cake.json', 'anim_heart.json'])(
    '%s rests after playing on its first frame (a tab icon: on the poster drawn before its file loads)',
    (name) => {
      const file = committed(name)
      const rest = shapesAt(file, file.ip + animationFrames(file) - 1)
      expect(rest).toEqual(shapesAt(file, file.ip))
      // Posters are written for `TAB_ANIMATIONS` only, so the cake and the heart skip this
      // comparison.
      if (name in TAB_POSTERS) expect(rest).toEqual(TAB_POSTERS[name])
    },
  )
})
