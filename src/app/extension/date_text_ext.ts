// The small date texts and helpers the screens share, in Chinese and English.
import { DateTime, TimeOfDay, twoDigits } from '../../platform/datetime/index.ts'
import type { SolarDate } from '../../platform/lunar/index.ts'
import { fromTarget, fromTargetOrDefault, secondOfDay, unitsOrDefault } from './date_time_ext.ts'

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
