import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceLocator } from '../../../../kit/index.ts'
import { ChineseCalendarLogic } from './logic.ts'

// Registered as the dialog does it: the registration runs onInit; onReady never comes.
function open(today: [number, number, number]) {
  vi.setSystemTime(new Date(today[0], today[1] - 1, today[2], 15, 30))
  const locator = new ServiceLocator(() => () => {})
  return locator.put(new ChineseCalendarLogic())
}

/** What the three wheels would show for the selection, as labels. */
function shown(logic: ChineseCalendarLogic) {
  return [
    logic.yearLabel(logic.years[logic.yearIndex]!),
    logic.monthLabel(logic.months[logic.monthIndex]!),
    logic.dayLabel(logic.days[logic.dayIndex]!),
  ].join(' ')
}

function picked(logic: ChineseCalendarLogic): string {
  const { isLunar, date } = logic.submit()
  return `${isLunar ? 'lunar' : 'solar'} ${date.toIso8601String()}`
}

function turnYear(logic: ChineseCalendarLogic, year: number) {
  logic.selectYear(logic.years.indexOf(year))
}

function turnMonth(logic: ChineseCalendarLogic, month: number) {
  logic.selectMonth(logic.months.indexOf(month))
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('opening', () => {
  it('opens in solar mode on today and confirms it at once', () => {
    const logic = open([2024, 2, 10])
    expect(logic.years).toHaveLength(200)
    expect([logic.years[0], logic.years.at(-1)]).toEqual([1900, 2099])
    expect(logic.months).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(logic.days).toHaveLength(29)
    expect([logic.yearIndex, logic.monthIndex, logic.dayIndex]).toEqual([124, 1, 9])
    expect(shown(logic)).toBe('2024年 2月 10')
    expect(picked(logic)).toBe('solar 2024-02-10T00:00:00.000')
  })

  it('signals each list by its update id', () => {
    const logic = open([2024, 2, 10])
    const seen: string[] = []
    for (const id of ['year', 'month', 'day']) logic.listen(() => seen.push(id), id)
    logic.onInit()
    expect(seen).toEqual(['year', 'month', 'day'])
  })
})

describe('switching the calendar', () => {
  it.each([
    // today, lunar selection, wheel items (year, month, day), labels
    [[2023, 5, 25], [2023, 4, 7], [123, 4, 6], '癸卯年(2023) 四月 初七'],
    [[2023, 4, 1], [2023, -2, 11], [123, 2, 10], '癸卯年(2023) 闰二月 十一'],
    [[2024, 2, 10], [2024, 1, 1], [124, 0, 0], '甲辰年(2024) 正月 初一'],
  ] as const)('solar %j is lunar %j', (today, lunar, items, labels) => {
    const logic = open([...today])
    expect(logic.switchLunarSolar(true)).toBe(true)
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual(lunar)
    expect([logic.yearIndex, logic.monthIndex, logic.dayIndex]).toEqual(items)
    expect(shown(logic)).toBe(labels)
    expect(picked(logic)).toBe(`lunar ${today.map((n) => String(n).padStart(2, '0')).join('-')}T00:00:00.000`)
    expect(logic.switchLunarSolar(false)).toBe(true)
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual(today)
  })

  it('lists 13 months with the leap month after its month, and the leap month days', () => {
    const logic = open([2023, 4, 1])
    logic.switchLunarSolar(true)
    expect(logic.months).toEqual([1, 2, -2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    expect(logic.days).toHaveLength(29)
    turnMonth(logic, 2)
    expect(logic.days).toHaveLength(30)
    turnYear(logic, 2020)
    expect(logic.months).toEqual([1, 2, 3, 4, -4, 5, 6, 7, 8, 9, 10, 11, 12])
    turnYear(logic, 2024)
    expect(logic.months).toHaveLength(12)
    expect(logic.yearLabel(2024)).toBe('甲辰年(2024)')
  })

  it('selecting the mode in force changes nothing', () => {
    const logic = open([2023, 4, 1])
    const seen: string[] = []
    logic.listen(() => seen.push('update'))
    expect(logic.switchLunarSolar(false)).toBe(false)
    logic.switchLunarSolar(true)
    seen.length = 0
    expect(logic.switchLunarSolar(true)).toBe(false)
    expect(seen).toEqual([])
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual([2023, -2, 11])
  })

  it.each([
    // before the first lunar new year of the tables: lunar 1899 is not on the wheel
    [[1900, 1, 1], [1900, 1, 1], '1900-01-31'],
    [[1900, 1, 30], [1900, 1, 1], '1900-01-31'],
    [[1900, 1, 31], [1900, 1, 1], '1900-01-31'],
    [[2099, 12, 31], [2099, 11, 20], '2099-12-31'],
  ] as const)('solar %j clamps into the tables as lunar %j', (today, lunar, solar) => {
    const logic = open([...today])
    logic.switchLunarSolar(true)
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual(lunar)
    expect(logic.yearIndex).toBe(lunar[0] - 1900)
    expect(picked(logic)).toBe(`lunar ${solar}T00:00:00.000`)
  })

  it('late lunar 2099 lies in solar 2100, off the year wheel: it clamps to 2099-12-31', () => {
    const logic = open([2099, 12, 31])
    logic.switchLunarSolar(true)
    turnMonth(logic, 12)
    logic.selectDay(19)
    expect(picked(logic)).toBe('lunar 2100-01-29T00:00:00.000')
    logic.switchLunarSolar(false)
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual([2099, 12, 31])
    expect(logic.yearIndex).toBe(199)
  })

  it('a kept 29 February of a common year converts as the day confirming would give', () => {
    const logic = open([2024, 2, 29])
    turnYear(logic, 2023)
    logic.switchLunarSolar(true)
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual([2023, 2, 10])
    expect(picked(logic)).toBe('lunar 2023-03-01T00:00:00.000')
  })
})

describe('a lunar year change keeps what the wheels show and what is returned the same', () => {
  it.each([
    // from (lunar y, m, d), to year, kept selection, month item, days listed, returned solar day
    [[2023, -2, 11], 2024, [2024, 2, 11], 1, 30, '2024-03-20'],
    [[2023, 5, 7], 2024, [2024, 5, 7], 4, 30, '2024-06-12'],
    [[2024, 3, 10], 2023, [2023, 3, 10], 3, 29, '2023-04-29'],
    [[2020, -4, 29], 2023, [2023, 4, 29], 4, 30, '2023-06-16'],
    [[2025, -6, 1], 2024, [2024, 6, 1], 5, 29, '2024-07-06'],
    // the day is clamped to the new month's length
    [[2023, 2, 30], 2022, [2022, 2, 29], 1, 29, '2022-03-31'],
    [[2022, 3, 30], 2023, [2023, 3, 29], 3, 29, '2023-05-18'],
  ] as const)('lunar %j turned to %i', (from, year, kept, monthItem, dayCount, solar) => {
    const start = lunarStart(from)
    const logic = open(start)
    logic.switchLunarSolar(true)
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual(from)
    turnYear(logic, year)
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual(kept)
    expect(logic.monthIndex).toBe(monthItem)
    expect(logic.months[logic.monthIndex]).toBe(kept[1])
    expect(logic.days).toHaveLength(dayCount)
    expect(logic.dayIndex).toBe(kept[2] - 1)
    expect(picked(logic)).toBe(`lunar ${solar}T00:00:00.000`)
    // and back in solar mode the same day
    logic.switchLunarSolar(false)
    expect(picked(logic)).toBe(`solar ${solar}T00:00:00.000`)
  })

  it('confirming repairs a kept selection the year lacks instead of failing', () => {
    const logic = open([2023, 4, 1])
    logic.switchLunarSolar(true)
    // as if the year had changed without carrying the selection over
    logic.selectedYear = 2024
    expect(picked(logic)).toBe('lunar 2024-03-20T00:00:00.000')
    logic.selectedMonth = 3
    logic.selectedDay = 30
    expect(picked(logic)).toBe('lunar 2024-05-07T00:00:00.000')
    expect(() => logic.switchLunarSolar(false)).not.toThrow()
    expect([logic.selectedYear, logic.selectedMonth, logic.selectedDay]).toEqual([2024, 5, 7])
  })
})

describe('solar mode', () => {
  it('29 February 2024 with the year turned to 2023 keeps 29 days and returns 1 March', () => {
    const logic = open([2024, 2, 29])
    turnYear(logic, 2023)
    expect(logic.days).toHaveLength(29)
    expect(logic.selectedDay).toBe(29)
    expect(picked(logic)).toBe('solar 2023-03-01T00:00:00.000')
  })

  it.each([
    [[2024, 1, 31], 4, 30, '2024-04-30'],
    [[2023, 3, 31], 2, 28, '2023-02-28'],
    [[2024, 3, 30], 2, 29, '2024-02-29'],
    [[2024, 1, 15], 4, 15, '2024-04-15'],
  ] as const)('on %j the month turned to %i keeps day %i', (today, month, day, solar) => {
    const logic = open([...today])
    turnMonth(logic, month)
    expect(logic.selectedDay).toBe(day)
    expect(logic.dayIndex).toBe(day - 1)
    expect(picked(logic)).toBe(`solar ${solar}T00:00:00.000`)
  })
})

// A solar "today" whose lunar date is `lunar`.
function lunarStart(lunar: readonly [number, number, number]): [number, number, number] {
  const table: Record<string, [number, number, number]> = {
    '2023,-2,11': [2023, 4, 1],
    '2023,5,7': [2023, 6, 24],
    '2024,3,10': [2024, 4, 18],
    '2020,-4,29': [2020, 6, 20],
    '2025,-6,1': [2025, 7, 25],
    '2023,2,30': [2023, 3, 21],
    '2022,3,30': [2022, 4, 30],
  }
  const solar = table[lunar.join(',')]
  if (!solar) throw new Error(`no start for ${lunar.join(',')}`)
  return solar
}
