/*
 * Checks `periodBetween`, which splits the span from a start to an end reading into the units
 * asked for. Fixed tables give hand-written results and refusals, with `at`, `units` and `parts`
 * turning short text and partial objects into arguments and expected periods. The last part draws
 * seeded random pairs and compares the result for every unit set with `literalRule`, a separate
 * and slower computation. Both sides work from the largest unit to the smallest, so what a unit
 * leaves over passes to the smaller ones requested.
 */
import { describe, expect, it } from 'vitest'
import { PeriodError, isPeriodError } from './errors.ts'
import { PeriodUnit, emptyPeriod, periodBetween, type Period } from './period.ts'
import { at, parts, seeded, units } from './test_readings.ts'
import type { WallClock } from './wall_clock.ts'

describe('the period rule', () => {
  // Calendar units count first and clamp to the month's last day: 31 January plus two months is 31
  // March, past 30 March, so the months-alone row gives 1. Counting down, a year before 2027-02-05
  // is 2026-02-05, and 35 days remain to 1 January. A remainder smaller than the smallest unit
  // asked for is dropped toward zero, so 1.5 ms backward gives -1.
  it.each<[string, string, string, string, Partial<Period>]>([
    ['equal readings', '2025-06-01 10:00', '2025-06-01 10:00', 'YDHms', {}],
    ['one second before the target', '2025-06-01 10:00:00', '2025-06-01 09:59:59', 'YDHms', { seconds: -1 }],
    ['one second after the target', '2025-06-01 10:00:00', '2025-06-01 10:00:01', 'YDHms', { seconds: 1 }],
    ['month end, counting down', '2025-03-31', '2025-02-28', 'YMDHms', { months: -1 }],
    ['month end, counting up', '2024-01-31', '2024-02-29 12:00', 'YMDHms', { months: 1, hours: 12 }],
    ['leap day to a common year', '2024-02-29', '2025-02-28 12:00', 'YDHms', { years: 1, hours: 12 }],
    [
      'end date moved a day forward',
      '2025-06-10',
      '2025-06-01 15:30',
      'DHms',
      { days: -8, hours: -8, minutes: -30 },
    ],
    ['weeks then days', '2025-06-20', '2025-06-01', 'WD', { weeks: -2, days: -5 }],
    ['days alone hold the weeks', '2025-06-20', '2025-06-01', 'D', { days: -19 }],
    ['days alone drop the hours', '2025-06-03 08:00', '2025-06-01 10:00', 'D', { days: -1 }],
    ['hours alone take the whole span', '2025-06-01 00:00', '2025-06-04 02:00', 'H', { hours: 74 }],
    ['months without years count all months', '2023-01-15', '2025-03-15', 'MD', { months: 26 }],
    ['a year and days, counting down', '2027-02-05', '2026-01-01', 'YDHms', { years: -1, days: -35 }],
    ['years alone', '2000-05-10', '2025-05-09', 'Y', { years: 24 }],
    ['months alone', '2025-01-31', '2025-03-30', 'M', { months: 1 }],
    ['weeks alone', '2025-06-01 12:00', '2025-06-15 11:00', 'W', { weeks: 1 }],
    [
      'minutes take the hours they are not given',
      '2025-06-01 00:00',
      '2025-06-01 02:03:04',
      'ms',
      { minutes: 123, seconds: 4 },
    ],
    [
      'milliseconds drop the microseconds',
      '2025-06-01 00:00',
      '2025-06-01 00:00:01.002999',
      'sc',
      { seconds: 1, milliseconds: 2 },
    ],
    ['milliseconds alone, backward', '2025-06-02', '2025-06-01 23:59:59.998500', 'c', { milliseconds: -1 }],
    [
      'every unit',
      '2020-01-01',
      '2025-06-20 13:14:15.016',
      'YMWDHmsc',
      { years: 5, months: 5, weeks: 2, days: 5, hours: 13, minutes: 14, seconds: 15, milliseconds: 16 },
    ],
  ])('%s', (_name, start, end, letters, expected) => {
    expect(periodBetween(at(start), at(end), units(letters))).toEqual(parts(expected))
  })

  // An exact mirror of the last row above. That holds because day 20 exists in the months passed,
  // so no clamping occurs; near month ends the two directions can differ.
  it('gives every non-zero part the sign of end minus start', () => {
    const back = periodBetween(at('2025-06-20 13:14:15.016'), at('2020-01-01'), units('YMWDHmsc'))
    expect(back).toEqual(
      parts({
        years: -5,
        months: -5,
        weeks: -2,
        days: -5,
        hours: -13,
        minutes: -14,
        seconds: -15,
        milliseconds: -16,
      }),
    )
  })

  it('writes every part into a reused result', () => {
    // The first call leaves all eight parts non-zero, so a part that the second call failed to
    // reset would show up.
    const out = periodBetween(at('2020-01-01'), at('2025-06-20 13:14:15.016'), units('YMWDHmsc'))
    const again = periodBetween(at('2025-06-01'), at('2025-06-03'), PeriodUnit.days, out)
    expect(again).toBe(out)
    expect(out).toEqual(parts({ days: 2 }))
  })
})

// The start's time of day is the latest possible, so an anniversary counts once its day is over.
// At 2025-05-10 23:59:59.999998 the end is one microsecond short, its date steps back to 9 May,
// and 25 years would overshoot: 24. From 29 February the common-year anniversary is 28 February,
// so 25 is reached on 1 March 2025.
describe('years counted from the last instant of the start day', () => {
  const endOfDay = (date: string) => at(`${date} 23:59:59.999999`)

  it.each([
    ['2000-05-10', '2025-05-10 00:00', 24],
    ['2000-05-10', '2025-05-10 23:59:59.999', 24],
    ['2000-05-10', '2025-05-10 23:59:59.999998', 24],
    ['2000-05-10', '2025-05-11 00:00', 25],
    ['2000-02-29', '2025-02-28 23:59:59.999', 24],
    ['2000-02-29', '2025-03-01 00:00', 25],
    ['2000-02-29', '2024-02-29 12:00', 23],
    ['2000-02-29', '2024-03-01 00:00', 24],
  ])('from the end of %s to %s: %i', (start, now, count) => {
    expect(periodBetween(endOfDay(start), at(now), PeriodUnit.years).years).toBe(count)
  })
})

describe('refusals', () => {
  it('refuses the empty unit set with a PeriodError callers can test', () => {
    // Stays undefined when nothing is thrown, and then the instance check fails.
    let caught: unknown
    try {
      periodBetween(at('2025-01-01'), at('2025-01-02'), 0)
    } catch (error) {
      caught = error
    }
    expect(caught).toBeInstanceOf(PeriodError)
    expect(isPeriodError(caught) && caught.code).toBe('NO_UNITS')
  })

  // Valid sets run from 1 to 255, one bit for each of eight units, so 256 is the first value above
  // them. These give a TypeError, unlike the empty set with its own error code.
  it.each([256, -1, 1.5, Number.NaN])('refuses the unit set %s as an argument mistake', (bits) => {
    expect(() => periodBetween(at('2025-01-01'), at('2025-01-02'), bits)).toThrow(TypeError)
  })

  const good = at('2025-01-01')
  it.each<[string, Partial<WallClock>]>([
    ['month 13', { month: 13 }],
    ['month 0', { month: 0 }],
    ['29 February in a common year', { month: 2, day: 29 }],
    ['31 April', { month: 4, day: 31 }],
    ['hour 24', { hour: 24 }],
    ['second 60', { second: 60 }],
    ['millisecond 1000', { millisecond: 1000 }],
    ['a fraction of a microsecond', { microsecond: 0.5 }],
    ['a year too far to count exactly', { year: 1e6 }],
    ['NaN', { day: Number.NaN }],
  ])('refuses a reading with %s', (_name, change) => {
    // The bad reading is tried as start and as end, so checking just one of the two would not
    // pass.
    expect(() => periodBetween({ ...good, ...change }, good, PeriodUnit.days)).toThrow(TypeError)
    expect(() => periodBetween(good, { ...good, ...change }, PeriodUnit.days)).toThrow(TypeError)
  })

  it('takes 29 February in a leap year', () => {
    expect(periodBetween(at('2024-02-29'), at('2024-03-01'), PeriodUnit.days)).toEqual(parts({ days: 1 }))
  })
})

// A second reading of the rule, word by word, on UTC dates and BigInt microseconds: slow, but with no
// shortcut in common with the rule itself.
function literalRule(s: WallClock, e: WallClock, u: number): Period {
  // `Date.UTC` takes years 0 to 99 as 1900 to 1999, so this function suits only later years; the
  // random pairs stay between 1899 and 2101.
  const micros = (w: WallClock) =>
    BigInt(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond)) * 1000n +
    BigInt(w.microsecond)
  const dateOf = (w: WallClock) => Date.UTC(w.year, w.month - 1, w.day)
  // UTC days have equal length, so the difference of two midnights divides by this without a
  // remainder.
  const dayMs = 86_400_000
  const sUs = micros(s)
  const eUs = micros(e)
  const p = emptyPeriod()
  if (sUs === eUs) return p
  const timeOfDay = (w: WallClock) => micros(w) - BigInt(dateOf(w)) * 1000n
  let ed = dateOf(e)
  // When the end's time of day has not yet reached the start's, the last day is incomplete, so the
  // end date moves one day toward the start. From 10 June 00:00 back to 1 June 15:30 it becomes 2
  // June: -8 days, then -8 h 30 min. Without this the time left over could have the opposite sign.
  if (sUs < eUs && timeOfDay(s) > timeOfDay(e)) ed -= dayMs
  if (sUs > eUs && timeOfDay(s) < timeOfDay(e)) ed += dayMs
  const shift = (c: number, years: number, months: number) => {
    const d = new Date(c)
    const y = d.getUTCFullYear() + years
    const m = d.getUTCMonth() + months
    // Day 0 of the following month is the last day of this one, and `Date.UTC` carries months
    // outside 0 to 11 into the year. 31 January 2024 plus one month becomes 29 February.
    const last = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
    return Date.UTC(y, m, Math.min(d.getUTCDate(), last))
  }
  const yearOf = (t: number) => new Date(t).getUTCFullYear()
  const monthOf = (t: number) => new Date(t).getUTCMonth()
  // `x` is `c` moved by `n`. If that passes the end date, `n` goes one step back toward zero:
  // 2000-05-10 plus 25 years is past 2025-05-09, so 25 becomes 24.
  const correct = (c: number, n: number, x: number) =>
    c <= ed && x > ed ? n - 1 : c > ed && x < ed ? n + 1 : n
  let c = dateOf(s)
  if (u & PeriodUnit.years) {
    const n = correct(c, yearOf(ed) - yearOf(c), shift(c, yearOf(ed) - yearOf(c), 0))
    // Moves again with the corrected count, so that the smaller units start from the date actually
    // reached.
    c = shift(c, n, 0)
    p.years = n
  }
  if (u & PeriodUnit.months) {
    // Includes twelve months for each year still left, so months without years hold the whole
    // span: 2023-01-15 to 2025-03-15 gives 2 * 12 + 2 = 26.
    const n0 = (yearOf(ed) - yearOf(c)) * 12 + monthOf(ed) - monthOf(c)
    const n = correct(c, n0, shift(c, 0, n0))
    c = shift(c, 0, n)
    p.months = n
  }
  if (u & PeriodUnit.weeks) {
    // Adding 0 turns -0 into 0. Five days back gives `Math.trunc(-5 / 7)`, which is -0, and the
    // comparison below uses `Object.is`, which tells the two apart.
    p.weeks = Math.trunc((ed - c) / dayMs / 7) + 0
    c += p.weeks * 7 * dayMs
  }
  if (u & PeriodUnit.days) {
    p.days = (ed - c) / dayMs
    c = ed
  }
  // The time from the date reached, at the start's time of day, to the end. If days were not asked
  // for, whole days are still in it: three days and two hours become 74 hours.
  let r = eUs - (BigInt(c) * 1000n + timeOfDay(s))
  const lengths: [keyof Period, number, bigint][] = [
    ['hours', PeriodUnit.hours, 3_600_000_000n],
    ['minutes', PeriodUnit.minutes, 60_000_000n],
    ['seconds', PeriodUnit.seconds, 1_000_000n],
    ['milliseconds', PeriodUnit.milliseconds, 1000n],
  ]
  // BigInt division cuts toward zero and the remainder keeps the sign, so counting down gives
  // negative parts throughout. A skipped unit leaves `r` untouched for the next smaller one.
  for (const [key, bit, length] of lengths) {
    if (!(u & bit)) continue
    p[key] = Number(r / length)
    r %= length
  }
  return p
}

// Readings that crowd month ends, leap days, equal times of day and the last microseconds of a day.
function randomPair(next: () => number): [WallClock, WallClock] {
  const pick = <T>(xs: readonly T[]) => xs[Math.floor(next() * xs.length)]!
  const int = (n: number) => Math.floor(next() * n)
  const reading = (): WallClock => {
    const year = 1900 + int(201)
    const month = 1 + int(12)
    // `month` counts from 1 here while `Date.UTC` counts from 0, so this is day 0 of the next
    // month, the last day of the one drawn.
    const last = new Date(Date.UTC(year, month, 0)).getUTCDate()
    const day = next() < 0.5 ? pick([1, 28, 29, 30, 31].filter((d) => d <= last)) : 1 + int(last)
    const endOfDay = next() < 0.15
    return {
      year,
      month,
      day,
      hour: endOfDay ? 23 : int(24),
      minute: endOfDay ? 59 : int(60),
      second: endOfDay ? 59 : int(60),
      millisecond: endOfDay ? 999 : int(1000),
      microsecond: endOfDay ? 999 - int(2) : int(1000),
    }
  }
  const s = reading()
  const near = next()
  // One pair in five shares the exact time of day, the boundary where the end date must not move.
  if (near < 0.2)
    return [
      s,
      {
        ...reading(),
        hour: s.hour,
        minute: s.minute,
        second: s.second,
        millisecond: s.millisecond,
        microsecond: s.microsecond,
      },
    ]
  // Another 15 in 100 also keep the time and lie at most a year apart in year number. The day is
  // capped at 28 so that it exists in whichever month is drawn.
  if (near < 0.35)
    return [s, { ...s, day: Math.min(s.day, 28), month: 1 + int(12), year: s.year + int(3) - 1 }]
  return [s, reading()]
}

describe('the rule against a literal reading of it', () => {
  for (const seed of [4711, 20250309, 1900]) {
    it(`every unit set on random readings, seed ${seed}`, () => {
      const next = seeded(seed)
      // One result object serves all calls, so a part left over from the previous unit set would
      // be caught as a difference.
      const out = emptyPeriod()
      for (let i = 0; i < 600; i++) {
        const [s, e] = randomPair(next)
        for (let u = 1; u <= 255; u++) {
          const ours = periodBetween(s, e, u, out)
          const literal = literalRule(s, e, u)
          for (const key of Object.keys(literal) as (keyof Period)[]) {
            // `Object.is` also catches -0 where 0 is due. `expect` runs just on a difference, out
            // of 3 * 600 * 255 = 459,000 comparisons of periods, and then reports the readings and
            // the unit set along with both results.
            if (!Object.is(ours[key], literal[key])) {
              expect({ s, e, units: u, ours: { ...ours } }).toEqual({ s, e, units: u, ours: literal })
            }
          }
        }
      }
    })
  }
})
