import type { DateTime } from '../../platform/datetime/index.ts'
import { JsonReader, type JsonObject } from './converter/json_reader.ts'
import { isNullOrEmpty } from './extension/string_ext.ts'
import { hashInt, hashString } from './hash.ts'
import type { RecordFields } from './record_fields.ts'

export type HuangLiFields = RecordFields<HuangLi>

const INTEGERS = ['id', 'year', 'month', 'dayOfMonth', 'lunarYear', 'lunarMonth', 'lunarDayOfMonth'] as const
// What a reply without the key means; stored tables have their own defaults (0).
const INTEGER_DEFAULTS = [0, 2022, 1, 1, 1, 1, 1] as const
const TEXTS = [
  'suit',
  'avoid',
  'festival',
  'lMonth',
  'lDayOfMonth',
  'gzDate',
  'gzMonth',
  'gzYear',
  'animal',
  'solarTerm',
  'cnDayOfWeek',
  'type',
  'term',
  'desc',
] as const

/** One almanac day from the service. Days are equal when their date and `type` are. */
export class HuangLi {
  /** The service's id of the day, kept as the record id. */
  id!: number
  year!: number
  month!: number
  dayOfMonth!: number
  lunarYear!: number
  lunarMonth!: number
  lunarDayOfMonth!: number
  /** 1 marks a day off. */
  status!: number | null
  suit!: string | null
  avoid!: string | null
  festival!: string | null
  lMonth!: string | null
  lDayOfMonth!: string | null
  gzDate!: string | null
  gzMonth!: string | null
  gzYear!: string | null
  animal!: string | null
  solarTerm!: string | null
  cnDayOfWeek!: string | null
  /** A kind text of the service; it takes part in equality. */
  type!: string | null
  /** The holiday period the day belongs to. */
  term!: string | null
  desc!: string | null
  isBigMonth!: boolean
  /** The day at local midnight. */
  localDate!: DateTime | null

  constructor(fields: HuangLiFields) {
    for (const key of INTEGERS) this[key] = fields[key]
    this.status = fields.status
    for (const key of TEXTS) this[key] = fields[key]
    this.isBigMonth = fields.isBigMonth
    this.localDate = fields.localDate
  }

  /**
   * A day from the service's JSON: a missing or null key gives its default; any other value of the wrong
   * kind, or a "localDate" that is no date-time, refuses the whole day.
   */
  static fromJson(json: unknown): HuangLi {
    const r = new JsonReader(json, 'HuangLi')
    const integers = INTEGERS.map((key, i) => [key, r.int(key) ?? INTEGER_DEFAULTS[i]])
    const status = r.int('status')
    const texts = TEXTS.map((key) => [key, r.string(key)])
    return new HuangLi({
      ...(Object.fromEntries([...integers, ...texts]) as Omit<
        HuangLiFields,
        'status' | 'isBigMonth' | 'localDate'
      >),
      status,
      isBigMonth: r.bool('isBigMonth') ?? false,
      localDate: r.dateTime('localDate'),
    })
  }

  /** All 24 keys, absent values as null. */
  toJson(): JsonObject {
    const json: JsonObject = {}
    for (const key of INTEGERS) json[key] = this[key]
    json.status = this.status
    for (const key of TEXTS) json[key] = this[key]
    json.isBigMonth = this.isBigMonth
    json.localDate = this.localDate === null ? null : this.localDate.toIso8601String()
    return json
  }

  /** `term` when it holds text, else `solarTerm` when it does, else `festival` (the empty text when absent). */
  getHolidayTitle(): string {
    if (!isNullOrEmpty(this.term)) return this.term as string
    if (!isNullOrEmpty(this.solarTerm)) return this.solarTerm as string
    return this.festival ?? ''
  }

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof HuangLi &&
        other.year === this.year &&
        other.month === this.month &&
        other.dayOfMonth === this.dayOfMonth &&
        other.type === this.type)
    )
  }

  hashCode(): number {
    return hashInt(this.year) ^ hashInt(this.month) ^ hashInt(this.dayOfMonth) ^ hashString(this.type)
  }
}
