import { DateTime, type TimeOfDay } from '../../../platform/datetime/index.ts'
import {
  lunarDayInChinese,
  lunarMonthInChinese,
  lunarYearInChinese,
  solarToLunar,
} from '../../../platform/lunar/index.ts'

/** A new local date-time: d's date with tod's hour and minute and d's own seconds and below; hour 24 is the next day. */
export function composeTimeOfDay(d: DateTime, tod: TimeOfDay): DateTime {
  return new DateTime(d.year, d.month, d.day, tod.hour, tod.minute, d.second, d.millisecond, d.microsecond)
}

/** The lunar date of d's day in Chinese: 二〇二三年闰二月初一. */
export function lunarDateText(d: DateTime): string {
  const lunar = solarToLunar(d.year, d.month, d.day)
  return `${lunarYearInChinese(lunar.year)}年${lunarMonthInChinese(lunar.month)}月${lunarDayInChinese(lunar.day)}`
}

export const DateTimeExt = { composeTimeOfDay, lunarDateText }
