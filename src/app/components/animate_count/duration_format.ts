// The display form of one countdown value: a value text and a unit text per unit, and which units show.
import type { Period } from '../../../platform/period/index.ts'
import type { CountdownFormat } from '../../../zerva_data/index.ts'

/** The fourteen texts of a `DurationFormat`; a value text left out (or null) means the unit is off. */
export interface DurationFormatFields {
  year?: string | null
  yearUnit?: string | null
  month?: string | null
  week?: string | null
  monthUnit?: string | null
  weekUnit?: string | null
  day?: string | null
  dayUnit?: string | null
  hour?: string | null
  hourUnit?: string | null
  minute?: string | null
  minuteUnit?: string | null
  second?: string | null
  secondUnit?: string | null
}

/** The units a countdown row can show, in their order, with the period part and the word written after. */
export const DURATION_UNITS = [
  { value: 'year', unit: 'yearUnit', part: 'years', text: '年' },
  { value: 'month', unit: 'monthUnit', part: 'months', text: '月' },
  { value: 'week', unit: 'weekUnit', part: 'weeks', text: '周' },
  { value: 'day', unit: 'dayUnit', part: 'days', text: '天' },
  { value: 'hour', unit: 'hourUnit', part: 'hours', text: '时' },
  { value: 'minute', unit: 'minuteUnit', part: 'minutes', text: '分' },
  { value: 'second', unit: 'secondUnit', part: 'seconds', text: '秒' },
] as const

export type DurationUnit = (typeof DURATION_UNITS)[number]['value']

const shows = (text: string | null | undefined) => text != null && text !== '' && text !== '0'

export class DurationFormat {
  readonly year: string | null
  readonly yearUnit: string | null
  readonly month: string | null
  readonly week: string | null
  readonly monthUnit: string | null
  readonly weekUnit: string | null
  readonly day: string | null
  readonly dayUnit: string | null
  readonly hour: string | null
  readonly hourUnit: string | null
  readonly minute: string | null
  readonly minuteUnit: string | null
  readonly second: string | null
  readonly secondUnit: string | null

  constructor(fields: DurationFormatFields = {}) {
    this.year = fields.year ?? null
    this.yearUnit = fields.yearUnit ?? null
    this.month = fields.month ?? null
    this.week = fields.week ?? null
    this.monthUnit = fields.monthUnit ?? null
    this.weekUnit = fields.weekUnit ?? null
    this.day = fields.day ?? null
    this.dayUnit = fields.dayUnit ?? null
    this.hour = fields.hour ?? null
    this.hourUnit = fields.hourUnit ?? null
    this.minute = fields.minute ?? null
    this.minuteUnit = fields.minuteUnit ?? null
    this.second = fields.second ?? null
    this.secondUnit = fields.secondUnit ?? null
  }

  /**
   * The form a countdown row shows for `period` in the units of `format`: each unit that is on as the
   * absolute amount in decimal, the others left out, and the Chinese unit words.
   * @example DurationFormat.ofPeriod(periodBetween(target, now, units), CountdownFormat.fromString('DHms'))
   */
  static ofPeriod(period: Period, format: CountdownFormat): DurationFormat {
    const fields: Record<string, string> = {}
    for (const u of DURATION_UNITS) {
      fields[u.unit] = u.text
      if (format[u.value]) fields[u.value] = String(Math.abs(period[u.part]))
    }
    return new DurationFormat(fields)
  }

  get showYear(): boolean {
    return shows(this.year)
  }
  get showMonth(): boolean {
    return shows(this.month)
  }
  get showWeek(): boolean {
    return shows(this.week)
  }
  get showDay(): boolean {
    return shows(this.day)
  }
  get showHour(): boolean {
    return shows(this.hour)
  }
  get showMinute(): boolean {
    return shows(this.minute)
  }
  get showSecond(): boolean {
    return shows(this.second)
  }

  /** True when both show the same units, so the row keeps its layout and only digits change. */
  sameFormatWith(other: DurationFormat): boolean {
    return (
      this.showYear === other.showYear &&
      this.showMonth === other.showMonth &&
      this.showWeek === other.showWeek &&
      this.showDay === other.showDay &&
      this.showHour === other.showHour &&
      this.showMinute === other.showMinute &&
      this.showSecond === other.showSecond
    )
  }
}
