import { JsonReader, type JsonObject } from './converter/json_reader.ts'
import type { RecordFields } from './record_fields.ts'

export type TodayInHistoryFields = RecordFields<TodayInHistoryEntity>

/** One event of the "today in history" list. */
export class TodayInHistoryEntity {
  readonly title: string
  readonly pic: string
  /** Negative for a year before the common era. */
  readonly year: number
  readonly month: number
  readonly day: number
  readonly des: string
  readonly lunar: string

  constructor(f: TodayInHistoryFields) {
    this.title = f.title
    this.pic = f.pic
    this.year = f.year
    this.month = f.month
    this.day = f.day
    this.des = f.des
    this.lunar = f.lunar
  }

  /** Every key is required. */
  static fromJson(json: unknown): TodayInHistoryEntity {
    const r = new JsonReader(json, 'TodayInHistoryEntity')
    const text = (key: string) => r.required(key, r.string(key))
    const int = (key: string) => r.required(key, r.int(key))
    return new TodayInHistoryEntity({
      title: text('title'),
      pic: text('pic'),
      year: int('year'),
      month: int('month'),
      day: int('day'),
      des: text('des'),
      lunar: text('lunar'),
    })
  }

  toJson(): JsonObject {
    const { title, pic, year, month, day, des, lunar } = this
    return { title, pic, year, month, day, des, lunar }
  }
}
