import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import {
  FIRST_YEAR,
  checkLunarYears,
  decodePackedBits,
  outputPaths,
  packTermDays,
  readPublishedTables,
  reconcileLunarYears,
  renderTables,
} from './gen_lunar_tables.ts'

describe('lunar table script', () => {
  it('reproduces the committed tables from its sources', async () => {
    const texts = await renderTables()
    for (const [name, path] of Object.entries(outputPaths))
      expect(texts[name as keyof typeof outputPaths], path).toBe(readFileSync(path, 'utf8'))
  })

  it('packs the worked example of 1900 and refuses days that do not fit', () => {
    const days1900 = [6, 20, 4, 19, 6, 21, 5, 20, 6, 21, 6, 22, 7, 23, 8, 23, 8, 23, 9, 24, 8, 23, 7, 22]
    expect(packTermDays(days1900)).toBe('9778397bd097c36b0b6fc9274c91aa')
    expect(() => packTermDays([10, ...days1900.slice(1)])).toThrow('do not fit')
  })

  it('decodes the base64-bit layout into ours, the leap month right after its month', () => {
    // 1900: leap after the eighth; months 1..8, leap, 9..12. 2017: leap after the sixth, of 30 days.
    const bits1900 = '1000' + '01001011' + '0' + '1101'
    const bits2017 = '0110' + '010100' + '1' + '010111'
    expect(decodePackedBits(bits1900 + bits2017 + '0000')).toEqual([0x04bd8, 0x15176])
  })
})

describe('checking the lunar-year rows', () => {
  const copies = (...tables: number[][]) => tables.map((rows, i) => ({ source: `copy ${i}`, rows }))
  // Three years: none, a leap month of 29 days, none.
  const A = 0x04ae0
  const B = 0x07954 // leap after the fourth, 29 days
  const C = 0x0a570
  const B30 = B | 0x10000 // the same with the leap month of 30 days
  const fixed = { leapYears: 1, longLeapMonths: 0 }

  it.each([
    ['all agree', copies([A, B, C], [A, B, C], [A, B, C]), [A, B, C], fixed, [A, B, C], []],
    ['one copy outvoted', copies([A, B, C], [A, B30, C], [A, B, C]), [A, B, C], fixed, [A, B, C], []],
    [
      'the published row kept against the computation',
      copies([A, B, C], [A, B, C], [A, B, C]),
      [A, B, 0x0a4d0],
      fixed,
      [A, B, C],
      [{ year: FIRST_YEAR + 2, published: C, oracle: 0x0a4d0, kept: 'published' }],
    ],
    [
      'the fixed count of 30-day leap months takes the computed row',
      copies([A, B, C], [A, B, C], [A, B30, C]),
      [A, B30, C],
      { leapYears: 1, longLeapMonths: 1 },
      [A, B30, C],
      [{ year: FIRST_YEAR + 1, published: B, oracle: B30, kept: 'oracle' }],
    ],
  ])('%s', (_, published, oracle, counts, rows, disagreements) => {
    expect(reconcileLunarYears(published, oracle, counts)).toEqual({ rows, disagreements })
  })

  it.each([
    ['no majority', copies([A, B, C], [A, B30, C], [A, 0x07955, C]), [A, B, C], fixed, 'no majority'],
    [
      'a count no disagreement mends',
      copies([A, B, C], [A, B, C]),
      [A, B, C],
      { leapYears: 1, longLeapMonths: 1 },
      'no disagreement settles it',
    ],
    [
      'the number of leap years',
      copies([A, B, C], [A, B, C]),
      [A, B, C],
      { leapYears: 2, longLeapMonths: 0 },
      '1 years with a leap month',
    ],
  ])('stops on %s', (_, published, oracle, counts, message) => {
    expect(() => reconcileLunarYears(published, oracle, counts)).toThrow(message)
  })

  it('outvotes each copy where it slips, and keeps the published row of 1933 alone against the computation', () => {
    const published = readPublishedTables()
    const { rows, disagreements } = checkLunarYears()
    const outvoted = published.flatMap((t) =>
      t.rows.flatMap((row, i) => (row === rows[i] ? [] : [`${t.source} ${FIRST_YEAR + i}`])),
    )
    expect(outvoted).toEqual([
      'chinese-days 1996',
      'chinese-days 2060',
      'solarlunar 2097',
      'chinese-lunar-calendar 1933',
      'chinese-lunar-calendar 2057',
    ])
    expect(disagreements).toEqual([{ year: 1933, published: 0x06e95, oracle: 0x16a95, kept: 'published' }])
  })
})
