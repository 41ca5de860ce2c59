// The countdown split the screens share; their date texts are in date_text_ext.ts, which the first frame
// does not need. Every countdown number comes from the one period rule, read on the wall clock of each
// date-time's own zone.
import type { DateTime } from '../../platform/datetime/index.ts'
import { emptyPeriod, periodBetween, type PeriodUnits } from '../../platform/period/index.ts'
import { CountDownTime, CountdownFormat } from '../../zerva_data/index.ts'

// Cards recompute every second: one period object serves every split.
const scratch = emptyPeriod()

/**
 * The time between `target` and `reference` in the units of `format`, each part as an absolute amount,
 * anchored at the target: a countdown splits back from the target, a count-up forward from it.
 * @throws PeriodError 'NO_UNITS' for a format with no unit; `fromTargetOrDefault` falls back instead.
 * @example fromTarget(new DateTime(2025, 3, 31), new DateTime(2025, 2, 28), CountdownFormat.fromString('YMDHms')) // month 1
 */
export function fromTarget(target: DateTime, reference: DateTime, format: CountdownFormat): CountDownTime {
  return split(target, reference, format.toPeriodUnits())
}

/** `fromTarget`, with the default units in place of a format that has none (a stored text without letters). */
export function fromTargetOrDefault(
  target: DateTime,
  reference: DateTime,
  format: CountdownFormat,
): CountDownTime {
  return split(target, reference, unitsOrDefault(format))
}

/** The period units of a format, or the default format's units when it has none. */
export function unitsOrDefault(format: CountdownFormat): PeriodUnits {
  return format.toPeriodUnits() || CountdownFormat.mDefault.toPeriodUnits()
}

function split(target: DateTime, reference: DateTime, units: PeriodUnits): CountDownTime {
  const p = periodBetween(target, reference, units, scratch)
  const result = new CountDownTime()
  result.year = Math.abs(p.years)
  result.month = Math.abs(p.months)
  result.week = Math.abs(p.weeks)
  result.day = Math.abs(p.days)
  result.hour = Math.abs(p.hours)
  result.minute = Math.abs(p.minutes)
  result.second = Math.abs(p.seconds)
  result.isCountdown = !target.isBefore(reference)
  return result
}

/** Seconds from midnight to the date-time's hour and minute; its own seconds are not counted. */
export function secondOfDay(dt: DateTime): number {
  return dt.hour * 3600 + dt.minute * 60
}
