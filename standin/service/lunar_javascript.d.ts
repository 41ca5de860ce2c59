// The part of lunar-javascript's untyped API that the almanac uses.
declare module 'lunar-javascript' {
  export interface Solar {
    getYear(): number
    getMonth(): number
    getDay(): number
    getWeek(): number
    getWeekInChinese(): string
    getFestivals(): string[]
    next(days: number): Solar
    toYmd(): string
    getLunar(): Lunar
  }
  export interface Lunar {
    getYear(): number
    getMonth(): number
    getDay(): number
    getMonthInChinese(): string
    getDayInChinese(): string
    getYearInChinese(): string
    getDayInGanZhi(): string
    getMonthInGanZhi(): string
    getYearInGanZhi(): string
    getYearShengXiao(): string
    getJieQi(): string
    getDayYi(): string[]
    getDayJi(): string[]
    getFestivals(): string[]
    getSolar(): Solar
  }
  export interface Holiday {
    getDay(): string
    getName(): string
    isWork(): boolean
    getTarget(): string
  }
  export const Solar: { fromYmd(year: number, month: number, day: number): Solar }
  export const Lunar: { fromYmd(year: number, month: number, day: number): Lunar }
  export const LunarMonth: { fromYm(year: number, month: number): { getDayCount(): number } | null }
  export const HolidayUtil: {
    getHoliday(year: number, month: number, day: number): Holiday | null
    getHolidays(year: number): Holiday[]
  }
}
