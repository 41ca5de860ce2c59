import { Controller } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { CalendarUtils } from '../date_picker/calendar_utils.ts'
import { FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR, range, refill } from './wheel_lists.ts'

/**
 * The year, month and day wheels of a date dialog: the three lists, the selection and the handlers the
 * wheels call. The month and day rules are the Gregorian ones unless a dialog overrides them.
 */
export abstract class DateWheelsLogic extends Controller {
  readonly years: number[] = []
  readonly months: number[] = []
  readonly days: number[] = []
  selectedMonth: number
  selectedYear: number
  selectedDay: number
  readonly calendarUtils = new CalendarUtils()

  constructor() {
    super()
    const today = DateTime.now()
    this.selectedYear = today.year
    this.selectedMonth = today.month
    this.selectedDay = today.day
  }

  override onInit(): void {
    this.getYears()
    this.getMonth()
    this.getDays()
  }

  getYears(): void {
    refill(this.years, range(FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR))
    this.update(['year'])
  }

  getMonth(): void {
    refill(this.months, this.monthsOfSelectedYear())
    this.update(['month'])
  }

  /** The day list of the selected month; a selected day past its end moves to its last day. */
  getDays(): void {
    const n = this.selectedMonthLength()
    if (this.selectedDay > n) this.selectedDay = n
    refill(this.days, range(1, n))
    this.update(['day'])
  }

  /** The year wheel came to rest on item `index`. */
  selectYear(index: number): void {
    const year = this.years[index]
    if (year === undefined) return
    this.selectedYear = year
    this.getMonth()
  }

  selectMonth(index: number): void {
    const month = this.months[index]
    if (month === undefined) return
    this.selectedMonth = month
    this.getDays()
  }

  selectDay(index: number): void {
    const day = this.days[index]
    if (day === undefined) return
    this.selectedDay = day
  }

  /** The wheel items that show the selection. */
  get yearIndex(): number {
    return Math.max(0, this.years.indexOf(this.selectedYear))
  }
  get monthIndex(): number {
    return Math.max(0, this.months.indexOf(this.selectedMonth))
  }
  get dayIndex(): number {
    return Math.max(0, this.days.indexOf(this.selectedDay))
  }

  yearLabel(year: number): string {
    return `${year}年`
  }
  monthLabel(month: number): string {
    return `${month}月`
  }
  dayLabel(day: number): string {
    return String(day)
  }

  protected monthsOfSelectedYear(): number[] {
    return range(1, 12)
  }

  protected selectedMonthLength(): number {
    return this.calendarUtils.gregorianMonthLength(this.selectedYear, this.selectedMonth)
  }
}
