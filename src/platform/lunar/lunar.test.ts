import { describe, expect, it } from 'vitest'
import {
  FIRST_SOLAR_DAY,
  LAST_SOLAR_DAY,
  LunarError,
  leapMonthOf,
  lunarDayInChinese,
  lunarMonthDays,
  lunarMonthInChinese,
  lunarMonthsOf,
  lunarToSolar,
  lunarYearInChinese,
  solarToLunar,
  yearZhiIndex,
} from './index.ts'

function codeOf(f: () => unknown): string | undefined {
  try {
    f()
  } catch (e) {
    return e instanceof LunarError ? e.code : `not a LunarError: ${String(e)}`
  }
  return undefined
}

describe('solar to lunar and back', () => {
  it.each([
    // solar, lunar
    [
      [1900, 1, 31],
      [1900, 1, 1],
    ], // first day of the tables
    [
      [2023, 1, 22],
      [2023, 1, 1],
    ],
    [
      [2023, 3, 21],
      [2023, 2, 30],
    ], // last day of the second month (30 days)
    [
      [2023, 3, 22],
      [2023, -2, 1],
    ], // the leap month after the second
    [
      [2023, 4, 1],
      [2023, -2, 11],
    ],
    [
      [2023, 4, 19],
      [2023, -2, 29],
    ], // the leap month has 29 days
    [
      [2023, 4, 20],
      [2023, 3, 1],
    ],
    [
      [2023, 5, 25],
      [2023, 4, 7],
    ],
    [
      [2020, 5, 23],
      [2020, -4, 1],
    ],
    [
      [2020, 6, 21],
      [2020, 5, 1],
    ],
    [
      [2024, 1, 5],
      [2023, 11, 24],
    ], // January still in the previous lunar year
    [
      [2024, 2, 9],
      [2023, 12, 30],
    ],
    [
      [2024, 2, 10],
      [2024, 1, 1],
    ],
    [
      [2000, 3, 1],
      [2000, 1, 26],
    ],
    [
      [2025, 3, 20],
      [2025, 2, 21],
    ],
    [
      [2101, 1, 28],
      [2100, 12, 29],
    ], // last day of the tables
  ])('%j is lunar %j', ([y, m, d], [ly, lm, ld]) => {
    expect(solarToLunar(y!, m!, d!)).toEqual({ year: ly, month: lm, day: ld })
    expect(lunarToSolar(ly!, lm!, ld!)).toEqual({ year: y, month: m, day: d })
  })

  it.each([
    [1900, 1, 30],
    [1899, 12, 31],
    [2101, 1, 29],
    [2101, 6, 1],
    [1800, 6, 1],
  ])('solar %i-%i-%i lies outside the tables', (y, m, d) => {
    expect(codeOf(() => solarToLunar(y, m, d))).toBe('OUT_OF_RANGE')
  })

  it.each([
    [2023, 2, 29],
    [2024, 2, 30],
    [2024, 4, 31],
    [2024, 13, 1],
    [2024, 0, 1],
    [2024, 1, 0],
  ])('solar %i-%i-%i is no day', (y, m, d) => {
    expect(codeOf(() => solarToLunar(y, m, d))).toBe('NO_SUCH_DATE')
  })

  it.each([
    [2024, -2, 1, 'NO_SUCH_DATE'], // 2024 has no leap month
    [2023, -3, 1, 'NO_SUCH_DATE'], // 2023's leap month follows the second, not the third
    [2020, -2, 1, 'NO_SUCH_DATE'],
    [2023, -2, 30, 'NO_SUCH_DATE'], // the leap month has 29 days
    [2023, 1, 30, 'NO_SUCH_DATE'], // so has the first month
    [2023, 2, 31, 'NO_SUCH_DATE'],
    [2023, 2, 0, 'NO_SUCH_DATE'],
    [2023, 13, 1, 'NO_SUCH_DATE'],
    [2023, 0, 1, 'NO_SUCH_DATE'],
    [1899, 1, 1, 'OUT_OF_RANGE'],
    [2101, 1, 1, 'OUT_OF_RANGE'],
  ])('lunar %i, month %i, day %i is refused with %s', (y, m, d, code) => {
    expect(codeOf(() => lunarToSolar(y, m, d))).toBe(code)
  })

  it('names the first and last days of the tables', () => {
    expect([FIRST_SOLAR_DAY, LAST_SOLAR_DAY]).toEqual([
      { year: 1900, month: 1, day: 31 },
      { year: 2101, month: 1, day: 28 },
    ])
  })

  it('takes integers only', () => {
    expect(() => solarToLunar(2024.5, 1, 1)).toThrow(TypeError)
    expect(() => lunarToSolar(2024, Number.NaN, 1)).toThrow(TypeError)
  })
})

describe('months of a lunar year', () => {
  it.each([
    [2023, 2, [1, 2, -2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [2020, 4, [1, 2, 3, 4, -4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [2024, 0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ])('%i: leap month %i, months %j', (year, leap, months) => {
    expect(leapMonthOf(year)).toBe(leap)
    expect(lunarMonthsOf(year)).toEqual(months)
  })

  it('gives month lengths, the leap month by its negative number', () => {
    expect([lunarMonthDays(2023, 1), lunarMonthDays(2023, 2), lunarMonthDays(2023, -2)]).toEqual([29, 30, 29])
    expect(lunarMonthDays(2017, -6)).toBe(30)
    expect(codeOf(() => lunarMonthDays(2024, -1))).toBe('NO_SUCH_DATE')
  })
})

describe('Chinese names', () => {
  it.each([
    [2023, '二〇二三'],
    [1900, '一九〇〇'],
    [2000, '二〇〇〇'],
    [2100, '二一〇〇'],
  ])('year %i is %s', (y, text) => expect(lunarYearInChinese(y)).toBe(text))

  it.each([
    [1, '正'],
    [2, '二'],
    [10, '十'],
    [11, '冬'],
    [12, '腊'],
    [-2, '闰二'],
    [-4, '闰四'],
  ])('month %i is %s', (m, text) => expect(lunarMonthInChinese(m)).toBe(text))

  it.each([
    [1, '初一'],
    [9, '初九'],
    [10, '初十'],
    [11, '十一'],
    [19, '十九'],
    [20, '二十'],
    [21, '廿一'],
    [29, '廿九'],
    [30, '三十'],
  ])('day %i is %s', (d, text) => expect(lunarDayInChinese(d)).toBe(text))

  it.each([0, 13, -13])('month %i has no name', (m) =>
    expect(() => lunarMonthInChinese(m)).toThrow(RangeError),
  )
  it.each([0, 31])('day %i has no name', (d) => expect(() => lunarDayInChinese(d)).toThrow(RangeError))
})

describe('earthly branch of a year', () => {
  it.each([
    [2020, 0],
    [2021, 1],
    [2023, 3],
    [2024, 4],
    [1900, 0],
    [2031, 11],
    [3, 11],
  ])('%i has branch %i', (y, b) => expect(yearZhiIndex(y)).toBe(b))

  it('follows the lunar year, not the Gregorian one', () => {
    expect(yearZhiIndex(solarToLunar(2024, 1, 5).year)).toBe(3)
    expect(yearZhiIndex(solarToLunar(2024, 2, 10).year)).toBe(4)
  })
})
