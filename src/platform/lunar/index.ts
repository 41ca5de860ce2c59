// The Chinese lunisolar calendar for 1900-2100, computed from its tables alone.
export {
  type LunarDate,
  type SolarDate,
  type LunarErrorCode,
  LunarError,
  FIRST_LUNAR_YEAR,
  LAST_LUNAR_YEAR,
  solarToLunar,
  lunarYearInChinese,
  lunarMonthInChinese,
  lunarDayInChinese,
} from './lunar.ts'
export {
  FIRST_SOLAR_DAY,
  LAST_SOLAR_DAY,
  lunarToSolar,
  leapMonthOf,
  lunarMonthsOf,
  lunarMonthDays,
  yearZhiIndex,
} from './lunar_months.ts'
export { lunarYearData } from './tables.generated.ts'
export { solarTermTable } from './solar_terms.generated.ts'
