// The Chinese lunisolar calendar for 1900-2100, computed from its tables alone.
export {
  type LunarDate,
  type SolarDate,
  type LunarErrorCode,
  LunarError,
  FIRST_LUNAR_YEAR,
  LAST_LUNAR_YEAR,
  FIRST_SOLAR_DAY,
  LAST_SOLAR_DAY,
  solarToLunar,
  lunarToSolar,
  leapMonthOf,
  lunarMonthsOf,
  lunarMonthDays,
  lunarYearInChinese,
  lunarMonthInChinese,
  lunarDayInChinese,
  yearZhiIndex,
} from './lunar.ts'
export { lunarYearData } from './tables.generated.ts'
export { solarTermTable } from './solar_terms.generated.ts'
