import { twoDigits } from './digits.ts'

/** An hour and a minute with no date. The hour may reach 24 or more where a caller carries it over. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof TimeOfDay && other.hour === this.hour && other.minute === this.minute
  }

  toString(): string {
    return `${twoDigits(this.hour)}:${twoDigits(this.minute)}`
  }
}
