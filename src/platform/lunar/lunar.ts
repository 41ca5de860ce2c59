// Solar to lunar and the Chinese names, which the first frame needs; the months of a year and the way back
// are in lunar_months.ts.
import { lunarYearData } from './tables.generated.ts'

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

/** OUT_OF_RANGE: outside the lunar years 1900-2100; NO_SUCH_DATE: a month or day that does not exist. */
export type LunarErrorCode = 'OUT_OF_RANGE' | 'NO_SUCH_DATE'

export class LunarError extends Error {
  constructor(
    readonly code: LunarErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'LunarError'
  }
}

export const FIRST_LUNAR_YEAR = 1900
export const LAST_LUNAR_YEAR = 1900 + lunarYearData.length - 1

export const YEARS = lunarYearData.length
// Lunar new year 1900 fell on 31 January 1900.
const FIRST_NEW_YEAR = daysFromCivil(1900, 1, 31)

// Per year, 13 slots in calendar order (the leap month right after its month); a 0 slot is absent.
export const monthLengths = new Uint8Array(YEARS * 13)
// Per year, the month number of each slot (negative for the leap month).
export const monthNumbers = new Int8Array(YEARS * 13)
// Day number of each lunar new year, and one past the last day of the table.
export const newYearDays = new Int32Array(YEARS + 1)

{
  let day = FIRST_NEW_YEAR
  for (let i = 0; i < YEARS; i++) {
    newYearDays[i] = day
    const d = lunarYearData[i]!
    const leap = d & 0xf
    let slot = i * 13
    for (let m = 1; m <= 12; m++) {
      const len = d & (0x10000 >> m) ? 30 : 29
      monthNumbers[slot] = m
      monthLengths[slot++] = len
      day += len
      if (m === leap) {
        const leapLen = d & 0x10000 ? 30 : 29
        monthNumbers[slot] = -m
        monthLengths[slot++] = leapLen
        day += leapLen
      }
    }
  }
  newYearDays[YEARS] = day
}

const SOLAR_MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

// Days in a Gregorian month; the month is checked by the caller.
function solarMonthDays(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : SOLAR_MONTH_DAYS[month - 1]!
}

// Days since 1970-01-01 of a proleptic Gregorian date (era-based, exact for every integer year).
function daysFromCivil(y: number, m: number, d: number): number {
  y -= m <= 2 ? 1 : 0
  const era = Math.floor(y / 400)
  const yoe = y - era * 400
  const doy = Math.floor((153 * (m + (m > 2 ? -3 : 9)) + 2) / 5) + d - 1
  const doe = yoe * 365 + Math.floor(yoe / 4) - Math.floor(yoe / 100) + doy
  return era * 146097 + doe - 719468
}

export function requireInteger(name: string, v: number): void {
  if (!Number.isInteger(v)) throw new TypeError(`${name} must be an integer, got ${v}`)
}

/**
 * The lunar date of a Gregorian day; days before 31 January 1900 or after the last lunar year are an error.
 * @example solarToLunar(2023, 4, 1) // { year: 2023, month: -2, day: 11 }: the leap month after the second
 */
export function solarToLunar(year: number, month: number, day: number): LunarDate {
  requireInteger('year', year)
  requireInteger('month', month)
  requireInteger('day', day)
  if (month < 1 || month > 12 || day < 1 || day > solarMonthDays(year, month)) {
    throw new LunarError('NO_SUCH_DATE', `${year}-${month}-${day} is not a Gregorian day`)
  }
  const dn = daysFromCivil(year, month, day)
  // The lunar new year falls between 21 January and 20 February, so the lunar year is this one or the last.
  let yi = year - FIRST_LUNAR_YEAR
  if (yi >= 0 && yi < YEARS + 1 && dn < newYearDays[yi]!) yi--
  if (yi < 0 || yi >= YEARS || dn < newYearDays[yi]! || dn >= newYearDays[yi + 1]!) {
    throw new LunarError('OUT_OF_RANGE', `${year}-${month}-${day} is outside the lunar years 1900-2100`)
  }
  let offset = dn - newYearDays[yi]!
  let slot = yi * 13
  while (offset >= monthLengths[slot]!) offset -= monthLengths[slot++]!
  return { year: yi + FIRST_LUNAR_YEAR, month: monthNumbers[slot]!, day: offset + 1 }
}

const DIGITS = '〇一二三四五六七八九'
const MONTH_NAMES = ['正', '二', '三', '四', '五', '六', '七', '八', '九', '十', '冬', '腊']
const DAY_NAMES = [
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
]

/** The lunar year digit by digit in Chinese numerals, with 〇 for zero: 2023 -> 二〇二三, 1900 -> 一九〇〇. */
export function lunarYearInChinese(year: number): string {
  requireInteger('year', year)
  if (year < 0) throw new RangeError(`year must not be negative, got ${year}`)
  let out = ''
  for (const c of String(year)) out += DIGITS[c.charCodeAt(0) - 48]
  return out
}

/** The month's Chinese name without 月, with 闰 in front for a leap (negative) month: 1 -> 正, 11 -> 冬, -2 -> 闰二. */
export function lunarMonthInChinese(month: number): string {
  requireInteger('month', month)
  const name = MONTH_NAMES[Math.abs(month) - 1]
  if (name === undefined || month === 0) throw new RangeError(`no lunar month ${month}`)
  return month < 0 ? `闰${name}` : name
}

/** The day's Chinese name: 1 -> 初一, 10 -> 初十, 15 -> 十五, 20 -> 二十, 21 -> 廿一, 30 -> 三十. */
export function lunarDayInChinese(day: number): string {
  requireInteger('day', day)
  const name = DAY_NAMES[day - 1]
  if (name === undefined) throw new RangeError(`no lunar day ${day}`)
  return name
}
