// The countdown split and the small date helpers the screens share. Every countdown number comes from the
// one period rule, read on the wall clock of each date-time's own zone.
import { DateTime, TimeOfDay, twoDigits } from '../../platform/datetime/index.ts'
import type { SolarDate } from '../../platform/lunar/index.ts'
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

/** The local date in Chinese, as the "zh" long date: 2025年3月5日. */
export function printYMD(dt: DateTime): string {
  const local = dt.toLocal()
  return `${local.year}年${local.month}月${local.day}日`
}

/** The local date and time to the minute in Chinese: 2025年3月5日 14:07. */
export function printYMDHS(dt: DateTime): string {
  return `${printYMD(dt)} ${getTimeOfDay(dt.toLocal())}`
}

const ZH_WEEKDAYS = ['一', '二', '三', '四', '五', '六', '日']
const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const EN_WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']

/** The "zh" long date with its 24-hour time to the second: 2025年3月5日 14:07:00. */
export function printYMDHms(dt: DateTime): string {
  const local = dt.toLocal()
  return `${printYMD(local)} ${twoDigits(local.hour)}:${twoDigits(local.minute)}:${twoDigits(local.second)}`
}

/** The "zh" long date with its weekday: 2025年3月5日星期三. */
export function printYMDWeekday(dt: DateTime): string {
  const local = dt.toLocal()
  return `${printYMD(local)}星期${ZH_WEEKDAYS[local.weekday - 1]}`
}

/** The English abbreviated month, "." and the two-digit day: Mar.05. */
export function printMonthDotDay(dt: DateTime): string {
  const local = dt.toLocal()
  return `${EN_MONTHS[local.month - 1]}.${twoDigits(local.day)}`
}

/** The English abbreviated weekday: Wed. */
export function printWeekdayShort(dt: DateTime): string {
  return EN_WEEKDAYS[dt.toLocal().weekday - 1]!
}

/** The hour and minute of the date-time's own fields. */
export function getTimeOfDay(dt: DateTime): TimeOfDay {
  return new TimeOfDay(dt.hour, dt.minute)
}

/** Seconds from midnight to the date-time's hour and minute; its own seconds are not counted. */
export function secondOfDay(dt: DateTime): number {
  return dt.hour * 3600 + dt.minute * 60
}

/** Local midnight of a day of the lunar calendar's solar dates. */
export function getCalendar(solar: SolarDate): DateTime {
  return new DateTime(solar.year, solar.month, solar.day)
}

export const DateTimeExt = {
  fromTarget,
  fromTargetOrDefault,
  unitsOrDefault,
  printYMD,
  printYMDHS,
  printYMDHms,
  printYMDWeekday,
  printMonthDotDay,
  printWeekdayShort,
  getTimeOfDay,
  secondOfDay,
}

export const SolarExtensions = { getCalendar }
