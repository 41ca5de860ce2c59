// The months of a lunar year and lunar dates back to Gregorian days, from the tables lunar.ts builds; apart
// from it because only the date pickers and later pages need them, not the first frame.
import {
  FIRST_LUNAR_YEAR,
  LAST_LUNAR_YEAR,
  LunarError,
  monthLengths,
  monthNumbers,
  newYearDays,
  requireInteger,
  YEARS,
  type SolarDate,
} from './lunar.ts'
import { lunarYearData } from './tables.generated.ts'

/** The first and the last Gregorian day the tables convert (lunar 1900-1-1 and the last day of lunar 2100). */
export const FIRST_SOLAR_DAY: SolarDate = civilFromDays(newYearDays[0]!)
export const LAST_SOLAR_DAY: SolarDate = civilFromDays(newYearDays[YEARS]! - 1)

function civilFromDays(z: number): SolarDate {
  z += 719468
  const era = Math.floor(z / 146097)
  const doe = z - era * 146097
  const yoe = Math.floor(
    (doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365,
  )
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100))
  const mp = Math.floor((5 * doy + 2) / 153)
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1
  const month = mp < 10 ? mp + 3 : mp - 9
  return { year: yoe + era * 400 + (month <= 2 ? 1 : 0), month, day }
}

function requireYear(year: number): number {
  requireInteger('year', year)
  const i = year - FIRST_LUNAR_YEAR
  if (i < 0 || i >= YEARS) {
    throw new LunarError(
      'OUT_OF_RANGE',
      `lunar year ${year} is outside ${FIRST_LUNAR_YEAR}-${LAST_LUNAR_YEAR}`,
    )
  }
  return i
}

/** The leap month of a lunar year (the month it follows), 0 when the year has none. */
export function leapMonthOf(year: number): number {
  return lunarYearData[requireYear(year)]! & 0xf
}

/** The months of a lunar year in calendar order, a leap month as its negative number: 2023 -> 1, 2, -2, 3 ... 12. */
export function lunarMonthsOf(year: number): number[] {
  const base = requireYear(year) * 13
  const out: number[] = []
  for (let s = base; s < base + 13 && monthLengths[s] !== 0; s++) out.push(monthNumbers[s]!)
  return out
}

// The slot of a month in its year, or -1 when the year lacks that month.
function slotOf(yearIndex: number, month: number): number {
  const leap = lunarYearData[yearIndex]! & 0xf
  const base = yearIndex * 13
  if (month < 0) return leap !== 0 && -month === leap ? base + leap : -1
  if (month < 1 || month > 12) return -1
  return base + month - 1 + (leap !== 0 && month > leap ? 1 : 0)
}

/** Days (29 or 30) of a lunar month, negative for the leap month; a month the year lacks is an error. */
export function lunarMonthDays(year: number, month: number): number {
  const yi = requireYear(year)
  requireInteger('month', month)
  const slot = slotOf(yi, month)
  if (slot < 0) throw new LunarError('NO_SUCH_DATE', `lunar year ${year} has no month ${month}`)
  return monthLengths[slot]!
}

/**
 * The Gregorian day of a lunar date; a month the year lacks or a day outside the month is an error.
 * @example lunarToSolar(2023, -2, 11) // { year: 2023, month: 4, day: 1 }
 */
export function lunarToSolar(year: number, month: number, day: number): SolarDate {
  const yi = requireYear(year)
  requireInteger('month', month)
  requireInteger('day', day)
  const slot = slotOf(yi, month)
  if (slot < 0) throw new LunarError('NO_SUCH_DATE', `lunar year ${year} has no month ${month}`)
  if (day < 1 || day > monthLengths[slot]!) {
    throw new LunarError('NO_SUCH_DATE', `lunar month ${month} of ${year} has no day ${day}`)
  }
  let dn = newYearDays[yi]! + day - 1
  for (let s = yi * 13; s < slot; s++) dn += monthLengths[s]!
  return civilFromDays(dn)
}

/** The earthly-branch index (0 = 子 ... 11 = 亥) of a lunar year: (year - 4) mod 12, so 2020 -> 0, 2024 -> 4. */
export function yearZhiIndex(lunarYear: number): number {
  requireInteger('year', lunarYear)
  return (((lunarYear - 4) % 12) + 12) % 12
}
