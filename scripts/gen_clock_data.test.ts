import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  checkBlocks,
  checkDigit,
  checkSplash,
  checkWeather,
  type BlockShapes,
  type DigitFile,
} from '../src/app/pages/clocks/tetris/tetris_data.ts'
import { DIGITS, DIGIT_TOP, buildClockData, clockDataFolder, serialize } from './gen_clock_data.ts'

const built = buildClockData()
const shapes = checkBlocks(built['tetris_blocks.json'])

/** The cells [x, y] a block covers at one step. */
function cellsAt(step: DigitFile[1][number][number], blocks: BlockShapes): string[] {
  const [x, y, rotation, type] = step
  return blocks[type]![rotation]!.flatMap((row, i) =>
    row.flatMap((v, j) => (v > 0 ? [`${x + j},${y + i}`] : [])),
  )
}

describe('the falling-blocks data files', () => {
  it('are committed as the generator writes them (run npx tsx scripts/gen_clock_data.ts)', () => {
    for (const [name, data] of Object.entries(built)) {
      expect(readFileSync(clockDataFolder() + name, 'utf8'), name).toBe(serialize(data))
    }
  })

  it('each passes the checks the clock makes as it loads them', () => {
    expect(() => checkSplash(built['splash_screen.json'])).not.toThrow()
    for (let d = 0; d <= 9; d++) {
      expect(() => checkDigit(built[`numbers/tetris_number${d}.json`], shapes, `digit ${d}`)).not.toThrow()
    }
    for (const name of ['sun', 'cloudy', 'rainy', 'thunderstorm', 'snowy', 'foggy', 'windy']) {
      const weather = checkWeather(built[`weather/${name}.json`], name)
      expect(
        weather[1].every((frame) => frame.length <= DIGIT_TOP && frame.every((row) => row.length <= 24)),
      ).toBe(true)
    }
  })

  it.each(DIGITS.map((rows, d) => [d, rows] as const))(
    'digit %i comes to rest as its bitmap, each block falling past none that has landed',
    (d, rows) => {
      const [colors, tracks] = built[`numbers/tetris_number${d}.json`] as DigitFile
      const steps = tracks[0]!.length
      expect(tracks.every((t) => t.length === steps)).toBe(true)
      expect(colors).toHaveLength(tracks.length)
      const finals = tracks.map((t) => cellsAt(t[steps - 1]!, shapes))
      const bitmap = rows.flatMap((row, y) =>
        [...row].flatMap((ch, x) => (ch === '#' ? [`${x},${y + DIGIT_TOP}`] : [])),
      )
      expect(finals.flat().sort()).toEqual(bitmap.sort()) // covered exactly once: no overlaps, no gaps
      // the first step from which each block stays where it rests
      const restsFrom = tracks.map((t) => {
        const last = JSON.stringify(t[steps - 1])
        let k = steps - 1
        while (k > 0 && JSON.stringify(t[k - 1]) === last) k--
        return k
      })
      for (let s = 0; s < steps; s++) {
        const landed = new Set(finals.filter((_, b) => restsFrom[b]! < s).flat())
        tracks.forEach((t, b) => {
          if (restsFrom[b]! < s) return
          for (const c of cellsAt(t[s]!, shapes))
            expect(landed.has(c), `step ${s}, block ${b} at ${c}`).toBe(false)
        })
      }
    },
  )

  it('falls in a few seconds, so the look-ahead stays well inside the minute', () => {
    for (let d = 0; d <= 9; d++) {
      const steps = (built[`numbers/tetris_number${d}.json`] as DigitFile)[1][0]!.length
      expect(steps * 100).toBeLessThan(10_000)
    }
  })
})
