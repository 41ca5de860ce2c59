// Which units a countdown shows, written as unit letters. Letters are case-sensitive: "M" is months,
// "m" minutes.

import { PeriodUnit } from '../../platform/period/index.ts'

export { PeriodUnit }

export type CountdownFlag = 'year' | 'month' | 'week' | 'day' | 'hour' | 'minute' | 'second' | 'millisecond'

/** Flag, letter and period bit, in the fixed order of the text form. */
const UNITS: readonly (readonly [CountdownFlag, string, number])[] = [
  ['year', 'Y', PeriodUnit.years],
  ['month', 'M', PeriodUnit.months],
  ['week', 'W', PeriodUnit.weeks],
  ['day', 'D', PeriodUnit.days],
  ['hour', 'H', PeriodUnit.hours],
  ['minute', 'm', PeriodUnit.minutes],
  ['second', 's', PeriodUnit.seconds],
  ['millisecond', 'c', PeriodUnit.milliseconds],
]

let shared: CountdownFormat | undefined

export class CountdownFormat {
  year = false
  month = false
  week = false
  day = false
  hour = false
  minute = false
  second = false
  millisecond = false

  /** Flags left out are off. */
  constructor(flags: Partial<Record<CountdownFlag, boolean>> = {}) {
    for (const [flag] of UNITS) this[flag] = flags[flag] ?? false
  }

  /** The empty text is the default; otherwise exactly the units whose letter occurs anywhere in the text. */
  static fromString(text: string): CountdownFormat {
    if (text === '') return CountdownFormat.getDefault()
    const format = new CountdownFormat()
    for (const [flag, letter] of UNITS) format[flag] = text.includes(letter)
    return format
  }

  /** A new format with years, days, hours, minutes and seconds on. */
  static getDefault(): CountdownFormat {
    return new CountdownFormat({ year: true, day: true, hour: true, minute: true, second: true })
  }

  /** One default format shared by every caller; do not change it. */
  static get mDefault(): CountdownFormat {
    return (shared ??= CountdownFormat.getDefault())
  }

  /** The flag of one unit letter; any other text counts as shown. */
  isShow(letter: string): boolean {
    const unit = UNITS.find(([, l]) => l === letter)
    return unit === undefined ? true : this[unit[0]]
  }

  /** The union of the period-unit bits of the units that are on; 0 when none is. */
  toPeriodUnits(): number {
    let bits = 0
    for (const [flag, , bit] of UNITS) if (this[flag]) bits |= bit
    return bits
  }

  toBoolList(): boolean[] {
    return UNITS.map(([flag]) => this[flag])
  }

  /** The letters of the entries that are true, the list being the eight flags in their fixed order. */
  static formatListToString(flags: readonly boolean[]): string {
    return UNITS.filter((_, i) => flags[i] === true)
      .map(([, letter]) => letter)
      .join('')
  }

  toString(): string {
    return CountdownFormat.formatListToString(this.toBoolList())
  }
}
