// The period between two wall-clock readings, anchored at the start: calendar units move a cursor from the
// start's date toward the end's, and the time units split what is left from the start's time of day.
// Pure integer arithmetic on day numbers and microseconds, so no zone and no Date take part.
import { PeriodError } from './errors.ts'
import {
  MICROS_PER_DAY,
  assertWallClock,
  dayNumber,
  daysInMonth,
  microsOfDay,
  type WallClock,
} from './wall_clock.ts'

/** Unit bits; a set of units is their bitwise union, the same bits a countdown format's units give. */
export const PeriodUnit = {
  years: 1,
  months: 2,
  weeks: 4,
  days: 8,
  hours: 16,
  minutes: 32,
  seconds: 64,
  milliseconds: 128,
} as const

/** A union of `PeriodUnit` bits. */
export type PeriodUnits = number

const ALL_UNITS = 255

/** Signed amounts per unit; a unit not asked for is 0, and every non-zero amount has the sign of end - start. */
export interface Period {
  years: number
  months: number
  weeks: number
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

export function emptyPeriod(): Period {
  return { years: 0, months: 0, weeks: 0, days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0 }
}

const MICROS_PER_HOUR = 3_600_000_000
const MICROS_PER_MINUTE = 60_000_000
const MICROS_PER_SECOND = 1_000_000

// The date-units walk keeps its cursor and the end date here, so the loop allocates nothing.
let curY = 0
let curM = 0
let curD = 0
let endY = 0
let endM = 0
let endD = 0

const dateKey = (y: number, m: number, d: number) => y * 512 + m * 32 + d

/**
 * The period from `start` to `end` in `units` (at least one `PeriodUnit` bit), written into `out` when given.
 * Throws `PeriodError` 'NO_UNITS' for the empty set, TypeError for bad readings or unknown unit bits.
 * @example periodBetween(at2027Feb5, at2026Jan1, PeriodUnit.years | PeriodUnit.days) // years -1, days -35
 */
export function periodBetween(start: WallClock, end: WallClock, units: PeriodUnits, out?: Period): Period {
  if (units === 0) throw new PeriodError('NO_UNITS', 'a period needs at least one unit')
  if (!Number.isInteger(units) || units < 0 || units > ALL_UNITS) {
    throw new TypeError(`unknown period units: ${units}`)
  }
  assertWallClock(start, 'start')
  assertWallClock(end, 'end')
  return split(start, end, units, out ?? emptyPeriod())
}

function split(s: WallClock, e: WallClock, units: number, out: Period): Period {
  const startTime = microsOfDay(s)
  const endTime = microsOfDay(e)
  const startKey = dateKey(s.year, s.month, s.day)
  const endKey = dateKey(e.year, e.month, e.day)
  const forward = startKey < endKey || (startKey === endKey && startTime < endTime)
  const backward = !forward && (startKey !== endKey || startTime !== endTime)

  endY = e.year
  endM = e.month
  endD = e.day
  // The date parts never pass the end, and the time parts keep their sign.
  if (forward && startTime > endTime) dayBack()
  else if (backward && startTime < endTime) dayForward()

  curY = s.year
  curM = s.month
  curD = s.day
  const endDateKey = dateKey(endY, endM, endD)

  let years = 0
  if (units & PeriodUnit.years) {
    let n = endY - curY
    const behind = dateKey(curY, curM, curD) <= endDateKey
    const x = dateKey(curY + n, curM, shiftedDay(curY + n, curM, curD))
    if (behind && x > endDateKey) n -= 1
    else if (!behind && x < endDateKey) n += 1
    curD = shiftedDay(curY + n, curM, curD)
    curY += n
    years = n
  }

  let months = 0
  if (units & PeriodUnit.months) {
    let n = (endY - curY) * 12 + endM - curM
    const behind = dateKey(curY, curM, curD) <= endDateKey
    const x = monthShiftKey(n)
    if (behind && x > endDateKey) n -= 1
    else if (!behind && x < endDateKey) n += 1
    shiftMonths(n)
    months = n
  }

  let cursor = dayNumber(curY, curM, curD)
  const endDay = dayNumber(endY, endM, endD)

  let weeks = 0
  if (units & PeriodUnit.weeks) {
    const d = endDay - cursor
    weeks = (d - (d % 7)) / 7
    cursor += weeks * 7
  }

  let days = 0
  if (units & PeriodUnit.days) {
    days = endDay - cursor
    cursor = endDay
  }

  out.years = years
  out.months = months
  out.weeks = weeks
  out.days = days
  out.hours = 0
  out.minutes = 0
  out.seconds = 0
  out.milliseconds = 0
  if (units & (PeriodUnit.hours | PeriodUnit.minutes | PeriodUnit.seconds | PeriodUnit.milliseconds)) {
    splitTime(dayNumber(e.year, e.month, e.day) - cursor, endTime - startTime, backward, units, out)
  }
  return out
}

// Splits wholeDays days plus micros microseconds (the end minus the cursor at the start's time of day) into
// the time units; the magnitude is split and the sign put back, so every division truncates toward zero.
function splitTime(wholeDays: number, micros: number, negative: boolean, units: number, out: Period): void {
  let d = negative ? 0 - wholeDays : wholeDays
  let rest = negative ? 0 - micros : micros
  if (rest < 0) {
    d -= 1
    rest += MICROS_PER_DAY
  }
  let hours = 0
  let minutes = 0
  let seconds = 0
  let milliseconds = 0
  if (units & PeriodUnit.hours) {
    hours = d * 24 + Math.floor(rest / MICROS_PER_HOUR)
    rest %= MICROS_PER_HOUR
    d = 0
  }
  if (units & PeriodUnit.minutes) {
    minutes = d * 1440 + Math.floor(rest / MICROS_PER_MINUTE)
    rest %= MICROS_PER_MINUTE
    d = 0
  }
  if (units & PeriodUnit.seconds) {
    seconds = d * 86_400 + Math.floor(rest / MICROS_PER_SECOND)
    rest %= MICROS_PER_SECOND
    d = 0
  }
  if (units & PeriodUnit.milliseconds) {
    milliseconds = d * 86_400_000 + Math.floor(rest / 1000)
  }
  // 0 - x, not -x: a zero part stays +0
  out.hours = negative ? 0 - hours : hours
  out.minutes = negative ? 0 - minutes : minutes
  out.seconds = negative ? 0 - seconds : seconds
  out.milliseconds = negative ? 0 - milliseconds : milliseconds
}

// 29 February shifted into a common year is 28 February.
function shiftedDay(year: number, month: number, day: number): number {
  return month === 2 && day === 29 && daysInMonth(year, 2) === 28 ? 28 : day
}

function monthShiftKey(n: number): number {
  const total = curY * 12 + curM - 1 + n
  const y = Math.floor(total / 12)
  const m = total - y * 12 + 1
  const dim = daysInMonth(y, m)
  return dateKey(y, m, curD > dim ? dim : curD)
}

function shiftMonths(n: number): void {
  const total = curY * 12 + curM - 1 + n
  curY = Math.floor(total / 12)
  curM = total - curY * 12 + 1
  const dim = daysInMonth(curY, curM)
  if (curD > dim) curD = dim
}

function dayBack(): void {
  if (endD > 1) {
    endD -= 1
    return
  }
  if (endM > 1) endM -= 1
  else {
    endM = 12
    endY -= 1
  }
  endD = daysInMonth(endY, endM)
}

function dayForward(): void {
  if (endD < daysInMonth(endY, endM)) {
    endD += 1
    return
  }
  endD = 1
  if (endM < 12) endM += 1
  else {
    endM = 1
    endY += 1
  }
}
