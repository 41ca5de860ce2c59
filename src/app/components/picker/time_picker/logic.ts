import { Controller } from '../../../../kit/index.ts'
import { DateTime, TimeOfDay } from '../../../../platform/datetime/index.ts'
import { range, refill, twoDigits } from '../wheel_lists.ts'
import { TimePickerState } from './state.ts'

/** The time-of-day dialog's controller: an hour wheel 0-23 and a minute wheel 0-59. */
export class TimePickerLogic extends Controller {
  readonly state = new TimePickerState()
  readonly hours: number[] = []
  readonly minutes: number[] = []
  selectedHour: number
  selectedMinute: number

  constructor() {
    super()
    const now = DateTime.now()
    this.selectedHour = now.hour
    this.selectedMinute = now.minute
  }

  override onInit(): void {
    this.getHours()
    this.getMinutes()
  }

  getHours(): void {
    refill(this.hours, range(0, 23))
    this.update(['hour'])
  }

  getMinutes(): void {
    refill(this.minutes, range(0, 59))
    this.update(['minute'])
  }

  setTime(time: TimeOfDay): void {
    this.selectedHour = time.hour
    this.selectedMinute = time.minute
  }

  selectHour(index: number): void {
    this.selectedHour = this.hours[index] ?? this.selectedHour
  }

  selectMinute(index: number): void {
    this.selectedMinute = this.minutes[index] ?? this.selectedMinute
  }

  /** The wheel items that show the selection. */
  get hourIndex(): number {
    return Math.max(0, this.hours.indexOf(this.selectedHour))
  }
  get minuteIndex(): number {
    return Math.max(0, this.minutes.indexOf(this.selectedMinute))
  }

  label(value: number): string {
    return twoDigits(value)
  }

  submit(): TimeOfDay {
    return new TimeOfDay(this.selectedHour, this.selectedMinute)
  }
}
