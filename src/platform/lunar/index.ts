// The Chinese lunisolar calendar for 1900-2100. These signatures are fixed; the bodies are being built.

/** A lunar date; `month` is negative for a leap month (-4 is the leap month after the fourth). */
export interface LunarDate {
  readonly year: number
  readonly month: number
  readonly day: number
}

/** A Gregorian calendar day. */
export interface SolarDate {
  readonly year: number
  readonly month: number
  readonly day: number
}

const notBuilt = (): never => {
  throw new Error('the lunar calendar is not built yet')
}

/** The lunar date of a Gregorian day. */
export function solarToLunar(_year: number, _month: number, _day: number): LunarDate {
  return notBuilt()
}

/** The Gregorian day of a lunar date; a month the year lacks or a day outside the month is an error. */
export function lunarToSolar(_year: number, _month: number, _day: number): SolarDate {
  return notBuilt()
}

/** The lunar year digit by digit in Chinese numerals, with 〇 for zero: 2023 -> 二〇二三. */
export function lunarYearInChinese(_year: number): string {
  return notBuilt()
}

/** The month's Chinese name without 月, with 闰 in front for a leap (negative) month: -2 -> 闰二. */
export function lunarMonthInChinese(_month: number): string {
  return notBuilt()
}

/** The day's Chinese name: 1 -> 初一, 15 -> 十五, 30 -> 三十. */
export function lunarDayInChinese(_day: number): string {
  return notBuilt()
}

/** The earthly-branch index (0 = 子 ... 11 = 亥) of a lunar year. */
export function yearZhiIndex(_lunarYear: number): number {
  return notBuilt()
}
