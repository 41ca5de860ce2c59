import { DateTime } from '../../../../platform/datetime/index.ts'
import {
  FIRST_SOLAR_DAY,
  lunarDayInChinese,
  lunarMonthDays,
  lunarMonthInChinese,
  lunarMonthsOf,
  lunarToSolar,
  solarToLunar,
  type LunarDate,
  type SolarDate,
} from '../../../../platform/lunar/index.ts'
import { SolarExtensions } from '../../../extension/date_text_ext.ts'
import { DateWheelsLogic } from '../../picker/date_wheels_logic.ts'
import { LAST_WHEEL_YEAR } from '../../picker/wheel_lists.ts'
import { CalendarModel } from './chinese_calendar_model.ts'
import { ChineseCalendarState } from './state.ts'

// The solar days both calendars can show: the tables start at lunar 1900-1-1, the year wheel ends with 2099.
const FIRST_DAY: SolarDate = FIRST_SOLAR_DAY
const LAST_DAY: SolarDate = { year: LAST_WHEEL_YEAR, month: 12, day: 31 }

/**
 * The solar/lunar date dialog's controller. In lunar mode `selectedYear` is a lunar year and a leap month
 * is the negative number of the month it follows (-2 is the leap month after the second).
 */
export class ChineseCalendarLogic extends DateWheelsLogic {
  readonly state = new ChineseCalendarState()
  isLunar = false

  /**
   * The year wheel came to rest on item `index`. In lunar mode the kept month and day are carried into the
   * new year: a leap month it lacks becomes the plain month, and the day list follows the new month's
   * length, so that what the wheels show is what is returned.
   */
  override selectYear(index: number): void {
    super.selectYear(index)
    if (!this.isLunar) return
    if (!this.months.includes(this.selectedMonth)) this.selectedMonth = Math.abs(this.selectedMonth)
    this.getDays()
  }

  /**
   * Converts the selection into the other calendar and rebuilds the three lists; false when `lunar` is the
   * mode in force. A day outside what both calendars show moves to the nearest one that both do.
   */
  switchLunarSolar(lunar: boolean): boolean {
    if (lunar === this.isLunar) return false
    const next: SolarDate | LunarDate = lunar
      ? solarToLunar(...fields(clamp(this.solarSelection())))
      : clamp(lunarToSolar(...fields(this.lunarSelection())))
    this.isLunar = lunar
    this.selectedYear = next.year
    this.selectedMonth = next.month
    this.selectedDay = next.day
    this.getYears()
    this.getMonth()
    this.getDays()
    return true
  }

  /** The picked day at local midnight on the solar calendar, and the mode it was picked in. */
  submit(): CalendarModel {
    if (!this.isLunar) {
      // A day past the end of its month carries over, as the Gregorian dialog does.
      return new CalendarModel(false, new DateTime(this.selectedYear, this.selectedMonth, this.selectedDay))
    }
    const solar = lunarToSolar(...fields(this.lunarSelection()))
    return new CalendarModel(true, SolarExtensions.getCalendar(solar))
  }

  override yearLabel(year: number): string {
    return this.isLunar ? `${this.calendarUtils.toGanZhiYear(year)}年(${year})` : super.yearLabel(year)
  }

  override monthLabel(month: number): string {
    return this.isLunar ? `${lunarMonthInChinese(month)}月` : super.monthLabel(month)
  }

  override dayLabel(day: number): string {
    if (!this.isLunar) return super.dayLabel(day)
    const length = this.lunarMonthLength(this.selectedYear, this.selectedMonth)
    return lunarDayInChinese(day >= 1 && day <= length ? day : 1)
  }

  protected override monthsOfSelectedYear(): number[] {
    return this.isLunar ? lunarMonthsOf(this.selectedYear) : super.monthsOfSelectedYear()
  }

  protected override selectedMonthLength(): number {
    if (!this.isLunar) return super.selectedMonthLength()
    return this.lunarMonthLength(this.selectedYear, this.selectedMonth)
  }

  // Days of a lunar month from the dialog's tables; a leap month the year lacks counts as its plain month.
  private lunarMonthLength(year: number, month: number): number {
    const cu = this.calendarUtils
    if (month > 0) return cu.lunarMonthLength(year, month)
    return cu.leapMonthOf(year) === -month ? cu.leapDays(year) : cu.lunarMonthLength(year, -month)
  }

  // The solar selection as a real day: a day past the end of its month carries over, as confirming does.
  private solarSelection(): SolarDate {
    const d = new DateTime(this.selectedYear, this.selectedMonth, this.selectedDay)
    return { year: d.year, month: d.month, day: d.day }
  }

  // The lunar selection as a date the year has: a missing leap month is the plain month, the day clamped.
  private lunarSelection(): LunarDate {
    const year = this.selectedYear
    const month = lunarMonthsOf(year).includes(this.selectedMonth)
      ? this.selectedMonth
      : Math.abs(this.selectedMonth)
    const day = Math.min(Math.max(this.selectedDay, 1), lunarMonthDays(year, month))
    return { year, month, day }
  }
}

function fields(d: SolarDate | LunarDate): [number, number, number] {
  return [d.year, d.month, d.day]
}

function compare(a: SolarDate, b: SolarDate): number {
  return a.year - b.year || a.month - b.month || a.day - b.day
}

function clamp(d: SolarDate): SolarDate {
  if (compare(d, FIRST_DAY) < 0) return FIRST_DAY
  if (compare(d, LAST_DAY) > 0) return LAST_DAY
  return d
}
