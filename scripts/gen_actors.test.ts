/*
 * Holds the committed actor files to what the generator builds now, and checks that they parse and
 * contain the animations the clocks ask for. The files are built once in memory for the first two
 * tests, while the parsed ones are read from the public folder. The last cases measure
 * `pathLength` on paths of known length.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BirdAnimations } from '../src/app/pages/clocks/perchly/bird_visits.ts'
import { instantiate, parseActorFile } from '../src/platform/players/index.ts'
import { actorFiles, actorText, pathLength, publicFolder } from './gen_actors.ts'

const committed = (path: string) => readFileSync(join(publicFolder(), path), 'utf8')

describe('the actor files', () => {
  const files = actorFiles()

  it('are committed as the script writes them (run npx tsx scripts/gen_actors.ts)', () => {
    // The path is passed as the message, so a failure names the stale file.
    for (const [path, f] of files) expect(committed(path), path).toBe(actorText(f))
  })

  it('are 20 digits and two dots files in light and dark, the scenery, the bird and the halo, each a valid file', () => {
    const paths = [...files.keys()]
    for (const theme of ['light', 'dark'])
      for (let d = 0; d <= 9; d++) expect(paths).toContain(`assets/${theme}/${theme}_0${d}.flr`)
    // Two themes of ten digits and one dots file make 22; the scenery, bird and halo make 25.
    expect(paths.length).toBe(25)
    for (const path of paths) expect(() => parseActorFile(committed(path)), path).not.toThrow()
  })

  it('give each design the animations it plays', () => {
    const animations = (path: string, artboard?: string) => {
      const board = instantiate(parseActorFile(committed(path)), artboard)!
      return Object.fromEntries(board.animationNames.map((n) => [n, board.animation(n)!]))
    }
    expect(Object.keys(animations('assets/dark/dark_07.flr')).sort()).toEqual(['in', 'out'])
    expect(animations('assets/light/light_dots.flr').loop!.loop).toBe(true)
    const day = animations('assets/daily.flr')
    // One second stands for one hour, so a day lasts 24.
    expect([day.midnight!.duration, day.midnight!.loop]).toEqual([24, true])
    expect(animations('assets/daily.flr', 'weather-sunny').anim!.loop).toBe(true)
    const bird = animations('assets/rive/Bird_Final_2.flr')
    // The clock's table counts in milliseconds and the files in seconds, hence the factor 1000.
    for (const { name, duration } of new BirdAnimations().idle)
      expect(bird[name]!.duration * 1000, name).toBeCloseTo(duration, 6)
    expect(Object.keys(bird)).toEqual(expect.arrayContaining(['Flying_in', 'Flying_Away']))
    expect(Object.keys(animations('assets/rive/Light_Final.flr')).sort()).toEqual([
      'Flying_Away',
      'Flying_in',
    ])
  })

  it.each([
    ['M0 0 L30 40', 50],
    ['M0 0 L10 0 L10 10 Z', 34.1],
    ['M0 0 C0 0 10 0 10 0', 10],
    ['M0 0 Q5 0 10 0', 10],
  ])('measures %s as %s', (d, length) => {
    // One decimal allows a difference under 0.05; the closed triangle is 10 + 10 + 14.14, which
    // `pathLength` rounds to 34.1.
    expect(pathLength(d)).toBeCloseTo(length, 1)
  })
})
