// An instant with microsecond precision, shown either in the device's zone (local) or in UTC.
// Local calendar fields come from the engine's zone rules, so they are exact in daylight-saving gaps and
// overlaps. JavaScript's own date parsing is never used: it reads a date-only text as UTC.
import { Duration } from './duration.ts'
import { FormatException } from './format_exception.ts'
import { daysInMonth } from '../period/wall_clock.ts'
import { padDigits as pad } from './digits.ts'

const MAX_MS = 8_640_000_000_000_000
const MS_PER_DAY = 86_400_000
// Date maps a year argument of 0-99 to 19xx; 400 Gregorian years later the calendar repeats exactly.
const CYCLE_YEARS = 400
const CYCLE_MS = 146_097 * MS_PER_DAY

interface Fields {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
  millisecond: number
  weekday: number
}

function epochMs(
  utc: boolean,
  y: number,
  mo: number,
  d: number,
  h: number,
  mi: number,
  s: number,
  ms: number,
) {
  const shifted = y >= 0 && y < 100
  const year = shifted ? y + CYCLE_YEARS : y
  const value = utc
    ? Date.UTC(year, mo - 1, d, h, mi, s, ms)
    : new Date(year, mo - 1, d, h, mi, s, ms).getTime()
  return shifted ? value - CYCLE_MS : value
}

function floorDiv1000(us: number): number {
  const rem = ((us % 1000) + 1000) % 1000
  return (us - rem) / 1000
}

function checkRange(ms: number, us: number): void {
  if (!(Math.abs(ms) <= MAX_MS) || (ms === MAX_MS && us > 0)) {
    throw new RangeError('date-time out of range')
  }
}

function checkInteger(name: string, value: number): void {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${name} must be a whole number: ${value}`)
}

function yearText(year: number): string {
  if (year >= -9999 && year <= 9999) return (year < 0 ? '-' : '') + pad(Math.abs(year), 4)
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6)
}

// year, month, day, then optionally hour, minute, second and fraction, then optionally a zone.
const ISO =
  /^([+-]\d{4,6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/

export class DateTime {
  private _ms!: number
  private _us!: number
  private _utc!: boolean
  private _fields: Fields | undefined

  /**
   * A local date-time from calendar fields; values beyond their range carry over,
   * so `new DateTime(2023, 13, 32, 25)` is 2024-02-02 01:00.
   */
  constructor(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ) {
    this.init(false, year, month, day, hour, minute, second, millisecond, microsecond)
  }

  /** A UTC date-time from calendar fields, with the same carrying as the constructor. */
  static utc(
    year: number,
    month = 1,
    day = 1,
    hour = 0,
    minute = 0,
    second = 0,
    millisecond = 0,
    microsecond = 0,
  ): DateTime {
    const value = Object.create(DateTime.prototype) as DateTime
    value.init(true, year, month, day, hour, minute, second, millisecond, microsecond)
    return value
  }

  /** The current local date-time, read from `Date.now()` (so fake timers control it). */
  static now(): DateTime {
    return at(Date.now(), 0, false)
  }

  static fromMillisecondsSinceEpoch(ms: number, options: { isUtc?: boolean } = {}): DateTime {
    checkInteger('milliseconds', ms)
    checkRange(ms, 0)
    return at(ms, 0, options.isUtc ?? false)
  }

  static fromMicrosecondsSinceEpoch(us: number, options: { isUtc?: boolean } = {}): DateTime {
    checkInteger('microseconds', us)
    const ms = floorDiv1000(us)
    checkRange(ms, us - ms * 1000)
    return at(ms, us - ms * 1000, options.isUtc ?? false)
  }

  /**
   * Reads an ISO-8601 date or date-time. A text with "Z" or an offset gives a UTC date-time, one without
   * gives local time (a date alone is local midnight). Fractions beyond microseconds are cut off.
   * @throws FormatException when the text is not a valid date-time.
   */
  static parse(text: string): DateTime {
    const m = typeof text === 'string' ? ISO.exec(text) : null
    if (!m) throw new FormatException('Invalid date format', String(text))
    const num = (i: number) => (m[i] === undefined ? 0 : Number(m[i]))
    const year = num(1)
    const [month, day, hour, minute, second] = [num(2), num(3), num(4), num(5), num(6)]
    const micros = m[7] === undefined ? 0 : Number(m[7].slice(0, 6).padEnd(6, '0'))
    const endOfDay = hour === 24 && minute === 0 && second === 0 && micros === 0
    const valid =
      month >= 1 &&
      month <= 12 &&
      day >= 1 &&
      day <= daysInMonth(year, month) &&
      (hour <= 23 || endOfDay) &&
      minute <= 59 &&
      second <= 59 &&
      (m[10] === undefined || (num(10) <= 23 && num(11) <= 59))
    if (!valid) throw new FormatException('Invalid date', text)
    const ms = Math.floor(micros / 1000)
    try {
      if (m[8] === undefined) return new DateTime(year, month, day, hour, minute, second, ms, micros % 1000)
      const offsetMinutes = m[9] === undefined ? 0 : (m[9] === '-' ? -1 : 1) * (num(10) * 60 + num(11))
      return DateTime.utc(year, month, day, hour, minute - offsetMinutes, second, ms, micros % 1000)
    } catch (error) {
      throw new FormatException('Date out of range', text, { cause: error })
    }
  }

  /** Like `parse`, with null in place of the error. */
  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text)
    } catch {
      return null
    }
  }

  private init(
    utc: boolean,
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    second: number,
    millisecond: number,
    microsecond: number,
  ): void {
    const whole = Number.isSafeInteger
    if (!(
      whole(year) &&
      whole(month) &&
      whole(day) &&
      whole(hour) &&
      whole(minute) &&
      whole(second) &&
      whole(millisecond) &&
      whole(microsecond)
    )) {
      const values = [year, month, day, hour, minute, second, millisecond, microsecond]
      const at = values.findIndex((v) => !whole(v))
      throw new TypeError(`${FIELD_NAMES[at]} must be a whole number: ${values[at]}`)
    }
    const carry = microsecond >= 0 && microsecond < 1000 ? 0 : floorDiv1000(microsecond)
    const ms = epochMs(utc, year, month, day, hour, minute, second, millisecond + carry)
    const us = microsecond - carry * 1000
    checkRange(ms, us)
    this._ms = ms
    this._us = us
    this._utc = utc
    this._fields = undefined
  }

  get isUtc(): boolean {
    return this._utc
  }

  get millisecondsSinceEpoch(): number {
    return this._ms
  }

  /** Exact within about 285 years of 1970; beyond that it is the nearest number. */
  get microsecondsSinceEpoch(): number {
    return this._ms * 1000 + this._us
  }

  private get fields(): Fields {
    if (this._fields) return this._fields
    const d = new Date(this._ms)
    const f = this._utc
      ? {
          year: d.getUTCFullYear(),
          month: d.getUTCMonth() + 1,
          day: d.getUTCDate(),
          hour: d.getUTCHours(),
          minute: d.getUTCMinutes(),
          second: d.getUTCSeconds(),
          millisecond: d.getUTCMilliseconds(),
          weekday: ((d.getUTCDay() + 6) % 7) + 1,
        }
      : {
          year: d.getFullYear(),
          month: d.getMonth() + 1,
          day: d.getDate(),
          hour: d.getHours(),
          minute: d.getMinutes(),
          second: d.getSeconds(),
          millisecond: d.getMilliseconds(),
          weekday: ((d.getDay() + 6) % 7) + 1,
        }
    this._fields = f
    return f
  }

  get year(): number {
    return this.fields.year
  }
  get month(): number {
    return this.fields.month
  }
  get day(): number {
    return this.fields.day
  }
  get hour(): number {
    return this.fields.hour
  }
  get minute(): number {
    return this.fields.minute
  }
  get second(): number {
    return this.fields.second
  }
  get millisecond(): number {
    return this.fields.millisecond
  }
  get microsecond(): number {
    return this._us
  }
  /** 1 = Monday ... 7 = Sunday. */
  get weekday(): number {
    return this.fields.weekday
  }

  toLocal(): DateTime {
    return this._utc ? at(this._ms, this._us, false) : this
  }

  toUtc(): DateTime {
    return this._utc ? this : at(this._ms, this._us, true)
  }

  /** The instant `duration` later (earlier when negative), in the same zone kind. */
  add(duration: Duration): DateTime {
    const total = duration.inMicroseconds
    const ms = floorDiv1000(total)
    let us = this._us + (total - ms * 1000)
    let newMs = this._ms + ms
    if (us >= 1000) {
      us -= 1000
      newMs += 1
    }
    checkRange(newMs, us)
    return at(newMs, us, this._utc)
  }

  subtract(duration: Duration): DateTime {
    return this.add(duration.negate())
  }

  /** this minus other, as a span of microseconds. */
  difference(other: DateTime): Duration {
    return Duration.fromMicroseconds((this._ms - other._ms) * 1000 + (this._us - other._us))
  }

  compareTo(other: DateTime): number {
    return this._ms !== other._ms ? Math.sign(this._ms - other._ms) : Math.sign(this._us - other._us)
  }

  isBefore(other: DateTime): boolean {
    return this.compareTo(other) < 0
  }

  isAfter(other: DateTime): boolean {
    return this.compareTo(other) > 0
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this._ms === other._ms && this._us === other._us
  }

  /** The same instant and the same zone kind (local or UTC). */
  equals(other: unknown): boolean {
    return other instanceof DateTime && this.isAtSameMomentAs(other) && this._utc === other._utc
  }

  /** 2024-03-05T14:07:09.120, with three more digits for microseconds and "Z" for UTC. */
  toIso8601String(): string {
    return this.text('T')
  }

  /** The ISO form with a space in place of the "T". */
  toString(): string {
    return this.text(' ')
  }

  private text(separator: string): string {
    const f = this.fields
    const micros = this._us === 0 ? '' : pad(this._us, 3)
    return (
      `${yearText(f.year)}-${pad(f.month, 2)}-${pad(f.day, 2)}${separator}` +
      `${pad(f.hour, 2)}:${pad(f.minute, 2)}:${pad(f.second, 2)}.${pad(f.millisecond, 3)}${micros}` +
      (this._utc ? 'Z' : '')
    )
  }
}

const FIELD_NAMES = ['year', 'month', 'day', 'hour', 'minute', 'second', 'millisecond', 'microsecond']

function at(ms: number, us: number, utc: boolean): DateTime {
  const value = Object.create(DateTime.prototype) as {
    _ms: number
    _us: number
    _utc: boolean
    _fields: undefined
  }
  value._ms = ms
  value._us = us
  value._utc = utc
  value._fields = undefined
  return value as unknown as DateTime
}
