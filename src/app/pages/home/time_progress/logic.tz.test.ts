/*
 * Checks the shares of day, week, month and year at fixed local times. A table runs
 * `timeProgressRows` at one time per case and compares a single row's text and bar. The other
 * tests pin the order and colours of the rows, the opposite rounding of text and bar, and a week
 * that need not last 168 hours.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../../platform/datetime/index.ts'
import { appLightThemeData } from '../../../theme.ts'
import { timeProgressRows } from './logic.ts'

/**
 * Indexes into the array that `timeProgressRows` returns; they must follow its order.
 */
const TODAY = 0
const WEEK = 1
const MONTH = 2
const YEAR = 3

describe('time progress', () => {
  // 13:12 leaves 10 h 48 min of 24 h, exactly 45%, so text and bar agree. 23:59 leaves one minute,
  // 0.07%, hence 0% over a 0.01 bar. Wednesday noon leaves 108 of 168 hours, 64.3%, or 107 of 167
  // where clocks go forward that Sunday, 64.1%; both give 64% and 0.65.
  it.each([
    ['today at 13:12 is exactly 45%', TODAY, new DateTime(2024, 3, 5, 13, 12), '45%', 0.45],
    ['today at 18:00', TODAY, new DateTime(2024, 3, 5, 18, 0), '25%', 0.25],
    ['today at midnight', TODAY, new DateTime(2024, 3, 5, 0, 0), '100%', 1],
    ['today at 23:59', TODAY, new DateTime(2024, 3, 5, 23, 59), '0%', 0.01],
    ['the seconds of the minute do not count', TODAY, new DateTime(2024, 3, 5, 18, 0, 59), '25%', 0.25],
    ['Wednesday noon of the week', WEEK, new DateTime(2024, 3, 6, 12, 0), '64%', 0.65],
    [
      'Sunday noon belongs to the week that began on Monday',
      WEEK,
      new DateTime(2024, 3, 10, 12, 0),
      '7%',
      0.08,
    ],
    ['Monday at midnight', WEEK, new DateTime(2024, 3, 4, 0, 0), '100%', 1],
    ['the 16th of a 31-day month at midnight', MONTH, new DateTime(2024, 3, 16, 0, 0), '51%', 0.52],
    ['1 January at midnight', YEAR, new DateTime(2024, 1, 1, 0, 0), '100%', 1],
    ['31 December at 23:00', YEAR, new DateTime(2023, 12, 31, 23, 0), '0%', 0.01],
  ] as const)('%s', (_, row, now, text, bar) => {
    const shown = timeProgressRows(now)[row]!
    expect([shown.percentText, shown.value]).toEqual([text, bar])
  })

  it('rows and colours in order', () => {
    const rows = timeProgressRows(new DateTime(2024, 3, 5, 13, 12))
    expect(rows.map((r) => [r.title, r.color, appLightThemeData.colors[r.color].toString(16)])).toEqual([
      ['今天', 'progressToday', 'ffff8e55'],
      ['本周', 'progressWeek', 'ffff5594'],
      ['本月', 'progressMonth', 'ffbb55ff'],
      ['今年', 'progressYear', 'ff6055ff'],
    ])
  })

  it('text rounds down and the bar up: 95.7% left shows 95% over a 0.96 bar', () => {
    // 95.7% of a day remains at 01:01:55; the card reads minutes only, so take the week instead:
    // Monday 07:13:26.4 leaves 1 - 26006.4 s / 604800 s = 0.957...
    const rows = timeProgressRows(new DateTime(2024, 3, 4, 7, 13, 26, 400))
    expect(rows[1]!.rawValue).toBeCloseTo(0.957, 3)
    expect([rows[1]!.percentText, rows[1]!.value]).toEqual(['95%', 0.96])
  })

  it('a week with a daylight-saving change keeps its own length', () => {
    // Sunday noon: whatever the zone, the share left is the last half day of the week's real length
    const rows = timeProgressRows(new DateTime(2024, 3, 10, 12, 0))
    const monday = new DateTime(2024, 3, 4).millisecondsSinceEpoch
    const next = new DateTime(2024, 3, 11).millisecondsSinceEpoch
    const now = new DateTime(2024, 3, 10, 12, 0).millisecondsSinceEpoch
    // Both ends lose 1 ms because a span stops just before the next one starts.
    expect(rows[1]!.rawValue).toBeCloseTo((next - now - 1) / (next - monday - 1), 12)
  })
})
