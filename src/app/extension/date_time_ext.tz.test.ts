// Runs in Asia/Shanghai and in America/New_York: splits are read on the wall clock, so they agree in both
// zones except where a reading falls in a daylight-saving gap or overlap, which each case then says.
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../platform/datetime/index.ts'
import { CountdownFormat, type CountDownTime } from '../../zerva_data/index.ts'
import { fromTarget } from './date_time_ext.ts'

const NEW_YORK = process.env.TZ === 'America/New_York'

function split(c: CountDownTime) {
  const { year, month, week, day, hour, minute, second, isCountdown } = c
  return { year, month, week, day, hour, minute, second, isCountdown }
}
const zero = { year: 0, month: 0, week: 0, day: 0, hour: 0, minute: 0, second: 0 }

const local = (text: string) => DateTime.parse(text)
const instant = (utcText: string) => DateTime.parse(utcText).toLocal()

type Expected = Partial<ReturnType<typeof split>>

// target, reference, format letters, expected in Shanghai, expected in New York when it differs
// prettier-ignore
const cases: [string, DateTime, DateTime, string, Expected, Expected?][] = [
  // month ends
  ['31st back to the end of February', local('2025-03-31'), local('2025-02-28'), 'YMDHms', { month: 1, isCountdown: true }],
  ['31st back to 30 April', local('2025-05-31'), local('2025-04-30'), 'YMD', { month: 1, isCountdown: true }],
  ['31st back to 29 April: the month lands on 30 April', local('2025-05-31'), local('2025-04-29'), 'YMD', { month: 1, day: 1, isCountdown: true }],
  ['31 January forward to 29 February', local('2024-01-31'), local('2024-02-29 12:00'), 'YMDHms', { month: 1, hour: 12, isCountdown: false }],
  ['31 January forward to 28 February is a month', local('2023-01-31'), local('2023-02-28'), 'MD', { month: 1, isCountdown: false }],
  ['30th forward over a 31-day month', local('2025-01-30'), local('2025-03-01'), 'MD', { month: 1, day: 1, isCountdown: false }],
  // leap days
  ['29 February to the next 28 February', local('2024-02-29'), local('2025-02-28 12:00'), 'YDHms', { year: 1, hour: 12, isCountdown: false }],
  ['29 February to 1 March, a year on', local('2024-02-29'), local('2025-03-01'), 'YD', { year: 1, day: 1, isCountdown: false }],
  ['29 February four years on', local('2020-02-29'), local('2024-02-29'), 'YMD', { year: 4, isCountdown: false }],
  ['from 28 February back to the leap day before is not a year', local('2025-02-28'), local('2024-02-29'), 'YMD', { month: 11, day: 28, isCountdown: true }],
  ['a leap-day target a year back lands on 28 February', local('2028-02-29'), local('2027-02-28'), 'YMD', { year: 1, isCountdown: true }],
  ['the leap day counts in days', local('2024-03-01'), local('2024-02-28'), 'D', { day: 2, isCountdown: true }],
  // year ends
  ['the last second of the year', local('2026-01-01'), local('2025-12-31 23:59:59'), '', { second: 1, isCountdown: true }],
  ['new year one minute ago', local('2025-01-01'), local('2025-01-01 00:01'), 'YMDHms', { minute: 1, isCountdown: false }],
  ['31 December to 1 January, a year on', local('2024-12-31'), local('2026-01-01'), 'YMD', { year: 1, day: 1, isCountdown: false }],
  ['over the year end in weeks', local('2025-01-07'), local('2024-12-24'), 'WD', { week: 2, isCountdown: true }],
  ['a time of day before the reference moves the day back', local('2026-01-01 08:00'), local('2025-12-31 20:00'), 'DHms', { hour: 12, isCountdown: true }],
  // daylight saving in New York: the wall clock is what counts
  ['the spring day has 24 wall-clock hours', local('2025-03-10'), local('2025-03-09'), 'H', { hour: 24, isCountdown: true }],
  ['the autumn day has 24 wall-clock hours', local('2025-11-03'), local('2025-11-02'), 'Hm', { hour: 24, isCountdown: true }],
  ['across the spring change in days and hours', local('2025-03-09 12:00'), local('2025-03-08 18:00'), 'DH', { hour: 18, isCountdown: true }],
  ['a reading in the spring gap is read one hour later', local('2025-03-09 02:30'), local('2025-03-09 01:00'), 'Hm', { hour: 1, minute: 30, isCountdown: true }, { hour: 2, minute: 30, isCountdown: true }],
  ['the autumn overlap: the wall clock says ahead, the instants say passed', instant('2025-11-02T05:30:00Z'), instant('2025-11-02T06:10:00Z'), 'Hm', { minute: 40, isCountdown: false }, { minute: 20, isCountdown: false }],
]

describe('fromTarget across month ends, leap days, year ends and daylight saving', () => {
  it.each(cases)('%s', (_, target, reference, letters, shanghai, newYork) => {
    const expected = NEW_YORK && newYork ? newYork : shanghai
    const c = fromTarget(target, reference, CountdownFormat.fromString(letters))
    expect(split(c)).toEqual({ ...zero, ...expected })
  })
})
