// A span of time in whole microseconds. Exact while it fits in a safe integer (about 285 years).
import { padDigits, twoDigits } from './digits.ts'

const US_PER_MS = 1000
const US_PER_SECOND = 1_000_000
const US_PER_MINUTE = 60 * US_PER_SECOND
const US_PER_HOUR = 60 * US_PER_MINUTE
const US_PER_DAY = 24 * US_PER_HOUR

export interface DurationParts {
  days?: number
  hours?: number
  minutes?: number
  seconds?: number
  milliseconds?: number
  microseconds?: number
}

/** Integer division truncated toward zero, exact for safe integers. */
function quotient(value: number, by: number): number {
  return (value - (value % by)) / by || 0
}

function checkedMicroseconds(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`duration out of range: ${value} µs`)
  return value
}

const PARTS: readonly [keyof DurationParts, number][] = [
  ['days', US_PER_DAY],
  ['hours', US_PER_HOUR],
  ['minutes', US_PER_MINUTE],
  ['seconds', US_PER_SECOND],
  ['milliseconds', US_PER_MS],
  ['microseconds', 1],
]

export class Duration {
  static readonly zero = new Duration()

  readonly inMicroseconds: number

  /** The sum of the parts, each a whole number: `new Duration({ hours: 1, minutes: 30 })`. */
  constructor(parts: DurationParts = {}) {
    let total = 0
    for (const [key, unit] of PARTS) {
      const value = parts[key]
      if (value === undefined) continue
      if (!Number.isInteger(value)) throw new TypeError(`duration ${key} must be a whole number: ${value}`)
      total += value * unit
    }
    this.inMicroseconds = checkedMicroseconds(total) || 0
  }

  static fromMicroseconds(microseconds: number): Duration {
    return new Duration({ microseconds })
  }

  get inMilliseconds(): number {
    return quotient(this.inMicroseconds, US_PER_MS)
  }

  get inSeconds(): number {
    return quotient(this.inMicroseconds, US_PER_SECOND)
  }

  get inMinutes(): number {
    return quotient(this.inMicroseconds, US_PER_MINUTE)
  }

  get inHours(): number {
    return quotient(this.inMicroseconds, US_PER_HOUR)
  }

  get inDays(): number {
    return quotient(this.inMicroseconds, US_PER_DAY)
  }

  get isNegative(): boolean {
    return this.inMicroseconds < 0
  }

  add(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds)
  }

  subtract(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds - other.inMicroseconds)
  }

  negate(): Duration {
    return Duration.fromMicroseconds(-this.inMicroseconds)
  }

  abs(): Duration {
    return this.isNegative ? this.negate() : this
  }

  compareTo(other: Duration): number {
    return Math.sign(this.inMicroseconds - other.inMicroseconds)
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds
  }

  /** Hours, then minutes, seconds and microseconds: "-1:02:03.000004". */
  toString(): string {
    const us = Math.abs(this.inMicroseconds)
    const sign = this.inMicroseconds < 0 ? '-' : ''
    const hours = quotient(us, US_PER_HOUR)
    const minutes = quotient(us % US_PER_HOUR, US_PER_MINUTE)
    const seconds = quotient(us % US_PER_MINUTE, US_PER_SECOND)
    const micros = us % US_PER_SECOND
    return `${sign}${hours}:${twoDigits(minutes)}:${twoDigits(seconds)}.${padDigits(micros, 6)}`
  }
}
