import { describe, expect, it } from 'vitest'
import { lunarDayInChinese, lunarMonthDays, lunarMonthsOf } from '../../../platform/lunar/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { CalendarUtils } from './calendar_utils.ts'

const cu = new CalendarUtils()

describe('lunar year rules', () => {
  it.each([
    [2017, 6, 30],
    [2023, 2, 29],
    [2024, 0, 0],
    [1900, 8, 29],
    [2033, 11, 29],
  ])('%i: leap month %i of %i days', (year, leap, days) => {
    expect(cu.leapMonthOf(year)).toBe(leap)
    expect(cu.leapDays(year)).toBe(days)
  })

  it.each([
    [2023, 1, 29],
    [2023, 2, 30],
    [2023, 0, -1],
    [2023, 13, -1],
  ])('lunarMonthLength(%i, %i) is %i', (y, m, n) => expect(cu.lunarMonthLength(y, m)).toBe(n))

  it.each([1899, 2101])('a year outside the table (%i) is a range error', (year) => {
    expect(() => cu.leapMonthOf(year)).toThrow(RangeError)
    expect(() => cu.lunarMonthLength(year, 1)).toThrow(RangeError)
    expect(() => cu.leapDays(year)).toThrow(RangeError)
  })

  it('lists every year exactly as the lunar calendar converts it', () => {
    for (let y = 1900; y <= 2100; y++) {
      const leap = cu.leapMonthOf(y)
      const listed = [...Array(12).keys()].flatMap((i) => (i + 1 === leap ? [i + 1, -leap] : [i + 1]))
      expect(lunarMonthsOf(y)).toEqual(listed)
      const lengths = listed.map((m) => (m < 0 ? cu.leapDays(y) : cu.lunarMonthLength(y, m)))
      expect(listed.map((m) => lunarMonthDays(y, m))).toEqual(lengths)
    }
  })
})

describe('gregorianMonthLength', () => {
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [2024, 0, -1],
    [2024, 13, -1],
  ])('%i-%i has %i days', (y, m, n) => expect(cu.gregorianMonthLength(y, m)).toBe(n))
})

describe('getTerm', () => {
  it.each([
    [1900, '6 20 4 19 6 21 5 20 6 21 6 22 7 23 8 23 8 23 9 24 8 23 7 22'],
    [2000, '6 21 4 19 5 20 4 20 5 21 5 21 7 22 7 23 7 23 8 23 7 22 7 21'],
    [2023, '5 20 4 19 6 21 5 20 6 21 6 21 7 23 8 23 8 23 8 24 8 22 7 22'],
    [2024, '6 20 4 19 5 20 4 19 5 20 5 21 6 22 7 22 7 22 8 23 7 22 6 21'],
    [2100, '5 20 4 18 5 20 5 20 5 21 5 21 7 23 7 23 7 23 8 23 7 22 7 22'],
  ])('%i has the term days %s', (year, days) => {
    expect(Array.from({ length: 24 }, (_, i) => cu.getTerm(year, i + 1)).join(' ')).toBe(days)
  })

  it.each([
    [1899, 1],
    [2101, 1],
    [2024, 0],
    [2024, 25],
  ])('getTerm(%i, %i) is -1', (y, n) => expect(cu.getTerm(y, n)).toBe(-1))
})

describe('names', () => {
  it.each([
    [0, '甲子'],
    [59, '癸亥'],
    [-1, '癸亥'],
    [-60, '甲子'],
  ])('toGanZhi(%i) is %s', (n, text) => expect(cu.toGanZhi(n)).toBe(text))

  it.each([
    [1984, '甲子'],
    [1993, '癸酉'],
    [2023, '癸卯'],
    [2024, '甲辰'],
    [1, '辛酉'],
  ])('toGanZhiYear(%i) is %s, as toGanZhi of four years before', (y, text) => {
    expect(cu.toGanZhiYear(y)).toBe(text)
    expect(cu.toGanZhi(y - 4)).toBe(text)
  })

  it('names the Gregorian year of any date in it, before and after the lunar new year', () => {
    for (const date of [
      new DateTime(2024, 1, 1),
      new DateTime(2024, 2, 9),
      new DateTime(2024, 12, 31, 23, 59),
    ]) {
      expect(cu.getInfo(date).ganZhiYear).toBe('甲辰')
    }
  })

  it.each([
    [1, '一月'],
    [11, '冬月'],
    [12, '腊月'],
    [0, undefined],
    [13, undefined],
  ])('toChinaMonth(%i) is %s', (m, text) => expect(cu.toChinaMonth(m)).toBe(text))

  it.each([
    [10, '初十'],
    [20, '二十'],
    [30, '三十'],
    [31, '卅一'],
  ])('toChinaDay(%i) is %s', (d, text) => expect(cu.toChinaDay(d)).toBe(text))

  it('names days 1 to 30 as the lunar calendar does', () => {
    const days = Array.from({ length: 30 }, (_, i) => i + 1)
    expect(days.map((d) => cu.toChinaDay(d))).toEqual(days.map(lunarDayInChinese))
  })

  it.each([-1, 40])('toChinaDay(%i) is a range error', (d) =>
    expect(() => cu.toChinaDay(d)).toThrow(RangeError),
  )

  it.each([
    [1, 19, '魔羯座'],
    [1, 20, '水瓶座'],
    [4, 20, '白羊座'],
    [4, 21, '金牛座'],
    [12, 21, '射手座'],
    [12, 22, '魔羯座'],
  ])('toAstro(%i, %i) is %s', (m, d, text) => expect(cu.toAstro(m, d)).toBe(text))

  it.each([0, 13])('toAstro of month %i is a range error', (m) =>
    expect(() => cu.toAstro(m, 1)).toThrow(RangeError),
  )
})

describe('tables', () => {
  it('keeps the festivals in their order', () => {
    expect([...cu.solarFestivals.keys()].slice(0, 3)).toEqual(['1-1', '2-14', '5-1'])
    expect(cu.solarFestivals.size).toBe(15)
    expect([...cu.lunarFestivals.entries()][0]).toEqual(['12-30', '除夕'])
    expect(cu.lunarFestivals.size).toBe(6)
  })

  it('has every table at its length', () => {
    expect(
      [
        cu.lunarYearData,
        cu.gregorianMonthLengths,
        cu.heavenlyStems,
        cu.earthlyBranches,
        cu.zodiacAnimals,
        cu.solarTermNames,
        cu.solarTermTable,
        cu.dayNumerals,
        cu.dayTens,
        cu.lunarMonthNames,
        cu.constellations,
      ].map((t) => t.length),
    ).toEqual([201, 12, 10, 12, 12, 24, 201, 11, 4, 13, 13])
  })
})
