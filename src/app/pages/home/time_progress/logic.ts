// What the time-progress card shows: the share still to come of the current day, week, month and year.
// Shares are worked out on whole milliseconds, so exact values give exact percentages (13:12 is 45%).
import { DateTime } from '../../../../platform/datetime/index.ts'
import { secondOfDay } from '../../../extension/index.ts'

export interface TimeProgressRow {
  title: string
  /** The bar's colour, by its name in the theme. */
  color: 'progressToday' | 'progressWeek' | 'progressMonth' | 'progressYear'
  /** The share as text, rounded down to a whole percent ("45%"). */
  percentText: string
  /** The share the bar draws: rounded up to a whole percent, as a fraction (0.46). */
  value: number
  /** The share as computed, a fraction. */
  rawValue: number
}

const DAY_MS = 86_400_000

/** The last microsecond of a span that ends before `next`, as whole milliseconds from `start`. */
const lengthMs = (start: DateTime, next: DateTime) =>
  next.millisecondsSinceEpoch - start.millisecondsSinceEpoch - 1

function row(
  title: string,
  color: TimeProgressRow['color'],
  remaining: number,
  length: number,
): TimeProgressRow {
  return {
    title,
    color,
    percentText: `${Math.floor((100 * remaining) / length)}%`,
    value: Math.ceil((100 * remaining) / length) / 100,
    rawValue: remaining / length,
  }
}

/** A span from `start` up to the microsecond before `next`, as the card's row at `now`. */
function spanRow(
  title: string,
  color: TimeProgressRow['color'],
  now: DateTime,
  start: DateTime,
  next: DateTime,
) {
  const length = lengthMs(start, next)
  return row(title, color, length - (now.millisecondsSinceEpoch - start.millisecondsSinceEpoch), length)
}

/**
 * The four rows at `now`. The day counts its wall-clock minutes (seconds left out) of 24 hours; the week
 * (Monday to Sunday), month and year run from their first local midnight to their last microsecond.
 */
export function timeProgressRows(now: DateTime = DateTime.now()): TimeProgressRow[] {
  const { year, month, day } = now
  const monday = new DateTime(year, month, day - (now.weekday - 1))
  return [
    row('今天', 'progressToday', DAY_MS - secondOfDay(now) * 1000, DAY_MS),
    spanRow('本周', 'progressWeek', now, monday, new DateTime(monday.year, monday.month, monday.day + 7)),
    spanRow('本月', 'progressMonth', now, new DateTime(year, month, 1), new DateTime(year, month + 1, 1)),
    spanRow('今年', 'progressYear', now, new DateTime(year, 1, 1), new DateTime(year + 1, 1, 1)),
  ]
}
