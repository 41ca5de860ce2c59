import { describe, expect, it } from 'vitest'
import { PeriodUnit, periodBetween, type Period } from './period.ts'
import { at, parts, units } from './test_readings.ts'
import type { WallClock } from './wall_clock.ts'

type Case = [string, string, string, Partial<Period>]
const check = (start: string, end: string, letters: string, expected: Partial<Period>) =>
  expect(periodBetween(at(start), at(end), units(letters))).toEqual(parts(expected))

describe('month ends', () => {
  it.each<Case>([
    ['2025-01-31', '2025-02-28', 'YMD', { months: 1 }],
    ['2025-01-31', '2025-03-01', 'MD', { months: 1, days: 1 }],
    ['2025-01-31', '2025-02-28', 'D', { days: 28 }],
    ['2025-03-31', '2025-04-30', 'MD', { months: 1 }],
    ['2025-05-31', '2025-04-30', 'MD', { months: -1 }],
    ['2025-03-30', '2025-02-28', 'MD', { months: -1 }],
    ['2025-03-28', '2025-02-28', 'MD', { months: -1 }],
    ['2025-03-27', '2025-02-28', 'MD', { days: -27 }],
    ['2024-11-30', '2025-02-27', 'MD', { months: 2, days: 28 }],
    ['2025-01-31 18:00', '2025-02-28 06:00', 'MDH', { days: 27, hours: 12 }],
  ])('%s to %s in %s', check)
})

describe('leap days', () => {
  it.each<Case>([
    ['2024-02-29', '2025-02-28', 'Y', { years: 1 }],
    ['2024-02-29', '2025-02-27', 'YD', { days: 364 }],
    ['2024-02-29', '2028-02-29', 'Y', { years: 4 }],
    ['2024-02-29', '2028-02-28', 'YD', { years: 3, days: 365 }],
    ['2028-02-29', '2024-02-29', 'Y', { years: -4 }],
    // backward from 28 February the year shift lands before the leap day, so it is not a whole year
    ['2025-02-28', '2024-02-29', 'YD', { days: -365 }],
    ['2024-02-29', '2025-03-01', 'YMD', { years: 1, days: 1 }],
    ['2023-01-31', '2023-02-28', 'M', { months: 1 }],
    ['2024-02-28 12:00', '2024-03-01 11:00', 'DH', { days: 1, hours: 23 }],
  ])('%s to %s in %s', check)
})

describe('year ends', () => {
  it.each<Case>([
    ['2024-12-31 23:00', '2025-01-01 01:00', 'YMDHms', { hours: 2 }],
    ['2025-01-01 01:00', '2024-12-31 23:00', 'YMDHms', { hours: -2 }],
    ['2024-12-31', '2025-12-31', 'Y', { years: 1 }],
    ['2024-12-31 12:00', '2025-12-31 11:59:59', 'YDHms', { days: 364, hours: 23, minutes: 59, seconds: 59 }],
    ['2024-12-25', '2025-01-08', 'W', { weeks: 2 }],
    ['2025-12-31 23:59:59.999999', '2026-01-01 00:00', 'YDc', {}],
    ['2025-12-31 23:59:59.998999', '2026-01-01 00:00', 'Dc', { milliseconds: 1 }],
    ['2026-01-01 00:00', '2025-12-31 23:59:59.999500', 'c', {}],
  ])('%s to %s in %s', check)
})

// The rule reads the clock, not the elapsed time: readings New York skips or shows twice are taken as read.
describe('readings around the daylight-saving changes of New York', () => {
  it.each<Case>([
    ['2025-03-09 01:30', '2025-03-09 03:30', 'H', { hours: 2 }],
    ['2025-03-09 02:30', '2025-03-09 03:00', 'Hm', { minutes: 30 }],
    ['2025-03-08 02:30', '2025-03-09 02:30', 'DH', { days: 1 }],
    ['2025-03-10 00:00', '2025-03-09 00:00', 'H', { hours: -24 }],
    ['2025-11-02 01:30', '2025-11-02 01:30', 'YMDHms', {}],
    ['2025-11-02 00:30', '2025-11-02 02:30', 'H', { hours: 2 }],
    ['2025-11-01 12:00', '2025-11-02 12:00', 'DH', { days: 1 }],
  ])('%s to %s in %s', check)
})

describe('readings taken from instants in this zone', () => {
  const reading = (instant: number): WallClock => {
    const d = new Date(instant)
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
      millisecond: d.getMilliseconds(),
      microsecond: 0,
    }
  }
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
  const hoursBetween = (a: number, b: number) => periodBetween(reading(a), reading(b), PeriodUnit.hours).hours

  it('an hour of time across the spring gap reads as two hours in New York only', () => {
    const hours = hoursBetween(Date.UTC(2025, 2, 9, 6, 30), Date.UTC(2025, 2, 9, 7, 30))
    expect(hours).toBe(zone === 'America/New_York' ? 2 : 1)
  })

  it('an hour of time inside the repeated autumn hour reads as none in New York only', () => {
    const hours = hoursBetween(Date.UTC(2025, 10, 2, 5, 30), Date.UTC(2025, 10, 2, 6, 30))
    expect(hours).toBe(zone === 'America/New_York' ? 0 : 1)
  })
})
