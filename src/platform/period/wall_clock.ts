// A local wall-clock reading: what the clock of a date-time's own zone shows, to the microsecond.
// Readings carry no zone, so a reading that a zone skips or repeats is still a reading.

/** A calendar date and time of day as plain fields; `month` and `day` count from 1. */
export interface WallClock {
  readonly year: number
  readonly month: number
  readonly day: number
  readonly hour: number
  readonly minute: number
  readonly second: number
  readonly millisecond: number
  readonly microsecond: number
}

/** Years beyond this make a span in milliseconds too long to hold exactly in a number. */
export const MAX_ABS_YEAR = 100_000

export const MICROS_PER_DAY = 86_400_000_000

export function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0)
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

/** Days from 1970-01-01 on the proleptic Gregorian calendar, by integer arithmetic only. */
export function dayNumber(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year
  const era = Math.floor(y / 400)
  const yearOfEra = y - era * 400
  const monthFromMarch = month > 2 ? month - 3 : month + 9
  const dayOfYear = Math.floor((153 * monthFromMarch + 2) / 5) + day - 1
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear
  return era * 146_097 + dayOfEra - 719_468
}

/** Microseconds since midnight. */
export function microsOfDay(w: WallClock): number {
  return ((w.hour * 60 + w.minute) * 60 + w.second) * 1_000_000 + w.millisecond * 1000 + w.microsecond
}

function inRange(n: number, low: number, high: number): boolean {
  return Number.isInteger(n) && n >= low && n <= high
}

/** Throws a TypeError for a reading no clock shows (month 13, 30 February, minute 60, a fraction). */
export function assertWallClock(w: WallClock, name: string): void {
  if (
    !inRange(w.year, -MAX_ABS_YEAR, MAX_ABS_YEAR) ||
    !inRange(w.month, 1, 12) ||
    !inRange(w.day, 1, daysInMonth(w.year, w.month)) ||
    !inRange(w.hour, 0, 23) ||
    !inRange(w.minute, 0, 59) ||
    !inRange(w.second, 0, 59) ||
    !inRange(w.millisecond, 0, 999) ||
    !inRange(w.microsecond, 0, 999)
  ) {
    throw new TypeError(
      `${name} is not a wall-clock reading: ${w.year}-${w.month}-${w.day} ` +
        `${w.hour}:${w.minute}:${w.second}.${w.millisecond}.${w.microsecond}`,
    )
  }
}
