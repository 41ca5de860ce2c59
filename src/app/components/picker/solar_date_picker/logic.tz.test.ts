import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceLocator } from '../../../../kit/index.ts'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { SolarDatePickerLogic } from './logic.ts'

// Opened as the dialog does it: registered (onInit), then set on the given date.
function open(given: DateTime) {
  const logic = new ServiceLocator(() => () => {}).put(new SolarDatePickerLogic())
  logic.setDate(given)
  return logic
}

const iso = (logic: SolarDatePickerLogic) => logic.submit().toIso8601String()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2025, 6, 15, 9, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('SolarDatePickerLogic', () => {
  it('opens on the given day, whatever today is, and confirms it at midnight', () => {
    const logic = open(new DateTime(2024, 2, 10, 18, 45))
    expect([logic.yearIndex, logic.monthIndex, logic.dayIndex]).toEqual([124, 1, 9])
    expect(logic.days).toHaveLength(29)
    expect(logic.yearLabel(2024) + logic.monthLabel(2) + logic.dayLabel(10)).toBe('2024年2月10')
    expect(iso(logic)).toBe('2024-02-10T00:00:00.000')
  })

  it.each([
    [1900, 2, 28],
    [2023, 2, 28],
    [2000, 2, 29],
    [2024, 2, 29],
    [2024, 4, 30],
    [2099, 12, 31],
  ])('%i-%i offers %i days', (year, month, n) => {
    expect(open(new DateTime(year, month, 1)).days).toHaveLength(n)
  })

  it('offers 1900 to 2099 and keeps a given year inside them', () => {
    const logic = open(new DateTime(2024, 1, 1))
    expect([logic.years.length, logic.years[0], logic.years[199]]).toEqual([200, 1900, 2099])
    expect(open(new DateTime(2150, 3, 4)).yearIndex).toBe(199)
    expect(open(new DateTime(1850, 3, 4)).yearIndex).toBe(0)
  })

  it('29 February 2024 with the year turned to 2023 keeps 29 days and returns 1 March', () => {
    const logic = open(new DateTime(2024, 2, 29))
    logic.selectYear(logic.years.indexOf(2023))
    expect(logic.days).toHaveLength(29)
    expect(iso(logic)).toBe('2023-03-01T00:00:00.000')
  })

  it.each([
    ['2024-01-31', 4, '2024-04-30'],
    ['2023-01-31', 2, '2023-02-28'],
    ['2024-05-31', 6, '2024-06-30'],
    ['2024-01-15', 4, '2024-04-15'],
  ])('%s with the month turned to %i returns %s', (given, month, expected) => {
    const logic = open(DateTime.parse(given))
    logic.selectMonth(logic.months.indexOf(month))
    expect(logic.dayIndex).toBe(Number(expected.slice(8)) - 1)
    expect(iso(logic)).toBe(`${expected}T00:00:00.000`)
  })
})
