import { TimeUnit } from './time_unit.ts'

export type CountDownAmounts = Pick<
  CountDownTime,
  'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second'
>

/** A time difference split into units, each an absolute amount; units a format leaves out stay 0. */
export class CountDownTime {
  year = 0
  month = 0
  week = 0
  day = 0
  hour = 0
  minute = 0
  second = 0
  /** True while the target has not passed. */
  isCountdown = true

  constructor(init: Partial<CountDownAmounts & { isCountdown: boolean }> = {}) {
    Object.assign(this, init)
  }

  /** All seven units, zeros included: Y, M, W, D, then H, m, s. */
  getTimeUnits(): TimeUnit[] {
    return [
      new TimeUnit(this.year, 'Y', true),
      new TimeUnit(this.month, 'M', true),
      new TimeUnit(this.week, 'W', true),
      new TimeUnit(this.day, 'D', true),
      new TimeUnit(this.hour, 'H', false),
      new TimeUnit(this.minute, 'm', false),
      new TimeUnit(this.second, 's', false),
    ]
  }

  /** What a collapsed card shows: the non-zero date units, or else the largest non-zero time unit alone. */
  getFlex(): TimeUnit[] {
    const units = this.getTimeUnits().filter((u) => u.value >= 1)
    const dates = units.filter((u) => u.isDate)
    if (dates.length > 0) return dates
    return units.slice(0, 1)
  }

  toString(): string {
    return (
      `CountDownTime{year: ${this.year}, month: ${this.month}, week: ${this.week}, day: ${this.day}, ` +
      `hour: ${this.hour}, minute: ${this.minute}, second: ${this.second}, isCountdown: ${this.isCountdown}}`
    )
  }
}
