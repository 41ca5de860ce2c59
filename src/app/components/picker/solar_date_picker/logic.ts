import { DateTime } from '../../../../platform/datetime/index.ts'
import { DateWheelsLogic } from '../date_wheels_logic.ts'
import { FIRST_WHEEL_YEAR, LAST_WHEEL_YEAR } from '../wheel_lists.ts'
import { SolarDatePickerState } from './state.ts'

/** The Gregorian date dialog's controller: year, month and day wheels on the solar calendar. */
export class SolarDatePickerLogic extends DateWheelsLogic {
  readonly state = new SolarDatePickerState()

  /** Puts the selection on the year, month and day of `date`, inside the years the wheel offers. */
  setDate(date: DateTime): void {
    this.selectedYear = Math.min(Math.max(date.year, FIRST_WHEEL_YEAR), LAST_WHEEL_YEAR)
    this.selectedMonth = date.month
    this.selectedDay = date.day
    this.getDays()
  }

  /** Local midnight of the selection; a day past the end of its month carries over (29 February 2023 is 1 March). */
  submit(): DateTime {
    return new DateTime(this.selectedYear, this.selectedMonth, this.selectedDay)
  }
}
