import { describe, expect, it } from 'vitest'
import { DateTime } from '../../platform/datetime/index.ts'
import { isPeriodError } from '../../platform/period/index.ts'
import { CountdownFormat, type CountDownTime } from '../../zerva_data/index.ts'
import {
  getCalendar,
  getTimeOfDay,
  printMonthDotDay,
  printWeekdayShort,
  printYMDHms,
  printYMDHS,
  printYMDWeekday,
} from './date_text_ext.ts'
import { fromTarget, fromTargetOrDefault, secondOfDay, unitsOrDefault } from './date_time_ext.ts'

const f = (letters: string) => CountdownFormat.fromString(letters)

// The seven amounts and the flag; cases name only the non-zero ones.
function split(c: CountDownTime) {
  const { year, month, week, day, hour, minute, second, isCountdown } = c
  return { year, month, week, day, hour, minute, second, isCountdown }
}
const zero = { year: 0, month: 0, week: 0, day: 0, hour: 0, minute: 0, second: 0 }

describe('fromTarget', () => {
  const target = new DateTime(2025, 6, 10, 12)

  it.each([
    ['at the target', target, { isCountdown: true }],
    ['one second before', new DateTime(2025, 6, 10, 11, 59, 59), { second: 1, isCountdown: true }],
    ['one second after', new DateTime(2025, 6, 10, 12, 0, 1), { second: 1, isCountdown: false }],
  ])('%s (default format)', (_, reference, expected) => {
    expect(split(fromTarget(target, reference, CountdownFormat.getDefault()))).toEqual({
      ...zero,
      ...expected,
    })
  })

  it.each([
    ['month end, countdown', [2025, 3, 31], [2025, 2, 28], 'YMDHms', { month: 1, isCountdown: true }],
    [
      'month end, count-up',
      [2024, 1, 31],
      [2024, 2, 29, 12],
      'YMDHms',
      { month: 1, hour: 12, isCountdown: false },
    ],
    ['leap day', [2024, 2, 29], [2025, 2, 28, 12], '', { year: 1, hour: 12, isCountdown: false }],
    [
      'day shift',
      [2025, 6, 10],
      [2025, 6, 1, 15, 30],
      'DHms',
      { day: 8, hour: 8, minute: 30, isCountdown: true },
    ],
    ['weeks and days', [2025, 6, 20], [2025, 6, 1], 'WD', { week: 2, day: 5, isCountdown: true }],
    ['days alone', [2025, 6, 20], [2025, 6, 1], 'D', { day: 19, isCountdown: true }],
    ['days alone drop the hours', [2025, 6, 3, 8], [2025, 6, 1, 10], 'D', { day: 1, isCountdown: true }],
    ['hours alone hold the whole span', [2025, 6, 4, 2], [2025, 6, 1], 'H', { hour: 74, isCountdown: true }],
    ['without weeks the days hold them', [2025, 7, 1], [2025, 6, 1], 'Dms', { day: 30, isCountdown: true }],
    [
      'without years the months count them',
      [2027, 8, 1],
      [2025, 6, 1],
      'MD',
      { month: 26, isCountdown: true },
    ],
    [
      'milliseconds never show',
      [2025, 6, 1, 0, 0, 1, 500],
      [2025, 6, 1],
      'sc',
      { second: 1, isCountdown: true },
    ],
  ])('%s', (_, t, r, letters, expected) => {
    const c = fromTarget(new DateTime(...(t as [number])), new DateTime(...(r as [number])), f(letters))
    expect(split(c)).toEqual({ ...zero, ...expected })
  })

  it('refuses a format with no unit with the period error', () => {
    let error: unknown
    try {
      fromTarget(target, DateTime.now(), f('xyz'))
    } catch (e) {
      error = e
    }
    expect(isPeriodError(error) && error.code).toBe('NO_UNITS')
  })

  it('falls back to the default units for a format with no unit', () => {
    const reference = new DateTime(2024, 6, 9, 10, 30, 5)
    const fallback = fromTargetOrDefault(target, reference, f('xyz'))
    expect(split(fallback)).toEqual(split(fromTarget(target, reference, CountdownFormat.getDefault())))
    expect(split(fallback)).toEqual({
      ...zero,
      year: 1,
      day: 1,
      hour: 1,
      minute: 29,
      second: 55,
      isCountdown: true,
    })
  })

  it.each([
    ['xyz', 121],
    ['', 121],
    ['mM', 34],
  ])('the units of %j, or the default ones when it has none, are %i', (letters, expected) => {
    expect(unitsOrDefault(f(letters))).toBe(expected)
  })

  it('gives each call its own result although the period is shared', () => {
    const a = fromTarget(target, new DateTime(2025, 6, 9), f('D'))
    const b = fromTarget(target, new DateTime(2025, 6, 1), f('D'))
    expect([a.day, b.day]).toEqual([1, 9])
  })

  it('reads a UTC date-time on its own clock and compares instants for the flag', () => {
    // 2025-06-10 12:00 UTC is 20:00 in Shanghai; the split uses 12:00
    const utc = DateTime.utc(2025, 6, 10, 12)
    const c = fromTarget(utc, new DateTime(2025, 6, 10, 11), f('Hm'))
    expect(c.hour).toBe(1)
  })
})

describe('date texts and times of day', () => {
  it('prints the local date and time to the minute in Chinese', () => {
    expect(printYMDHS(new DateTime(2025, 3, 5, 14, 7, 33))).toBe('2025年3月5日 14:07')
    expect(printYMDHS(new DateTime(2025, 12, 25, 9, 5))).toBe('2025年12月25日 09:05')
  })

  it.each([
    // a Wednesday, a Sunday at the year's end, a leap day
    [new DateTime(2025, 3, 5, 14, 7, 3), '2025年3月5日 14:07:03', '2025年3月5日星期三', 'Mar.05', 'Wed'],
    [new DateTime(2023, 12, 31, 0, 0), '2023年12月31日 00:00:00', '2023年12月31日星期日', 'Dec.31', 'Sun'],
    [new DateTime(2024, 2, 29, 9, 5, 59), '2024年2月29日 09:05:59', '2024年2月29日星期四', 'Feb.29', 'Thu'],
  ])('prints %s in the long, weekday, month-day and weekday forms', (dt, long, weekday, monthDay, short) => {
    expect([printYMDHms(dt), printYMDWeekday(dt), printMonthDotDay(dt), printWeekdayShort(dt)]).toEqual([
      long,
      weekday,
      monthDay,
      short,
    ])
  })

  it('prints a UTC date-time in local time', () => {
    expect(printYMDHS(DateTime.utc(2025, 3, 5, 14, 7))).toBe('2025年3月5日 22:07')
  })

  it.each([
    [[0, 0, 59], 0],
    [[10, 15, 59], 36900],
    [[10, 15, 0], 36900],
    [[23, 59, 59], 86340],
  ])('secondOfDay of %j is %i', ([h, m, s], expected) => {
    expect(secondOfDay(new DateTime(2025, 1, 1, h, m, s))).toBe(expected)
  })

  it('takes the time of day from the own fields, without zone conversion', () => {
    expect(getTimeOfDay(DateTime.utc(2025, 1, 1, 23, 45, 30)).toString()).toBe('23:45')
  })

  it('turns a solar day into its local midnight', () => {
    expect(getCalendar({ year: 2024, month: 2, day: 29 }).toString()).toBe('2024-02-29 00:00:00.000')
  })
})
