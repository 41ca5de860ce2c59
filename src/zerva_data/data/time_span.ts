import { Duration, type DateTime } from '../../platform/datetime/index.ts'
import { ToOne } from '../../platform/objectdb/index.ts'
import { JsonReader, type JsonObject } from './converter/json_reader.ts'
import type { Moment } from './moment.ts'
import type { RecordFields } from './record_fields.ts'

export type TimeSpanFields = RecordFields<TimeSpan, 'moment'>

/** One focus-time record of a moment. The host keeps these; the core only carries them. */
export class TimeSpan {
  id: number
  name: string | null
  startAt: DateTime
  finishAt: DateTime
  /** Counted length in milliseconds. */
  duration: number
  /** The record's identifier at the service. */
  uuid: string
  sync: boolean
  /** Stored as `momentId`; not part of the JSON form. */
  readonly moment = new ToOne<Moment>()

  constructor(fields: TimeSpanFields) {
    this.id = fields.id
    this.name = fields.name
    this.startAt = fields.startAt
    this.finishAt = fields.finishAt
    this.duration = fields.duration
    this.uuid = fields.uuid
    this.sync = fields.sync
  }

  /** Exactly `duration` milliseconds. */
  getDuration(): Duration {
    return new Duration({ milliseconds: this.duration })
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      startAt: this.startAt.toIso8601String(),
      finishAt: this.finishAt.toIso8601String(),
      duration: this.duration,
      uuid: this.uuid,
      sync: this.sync,
    }
  }

  /**
   * A record as the host sends it. "startAt", "finishAt", "duration" and "uuid" are required; a date with a
   * zone gives a UTC date-time, one without local time. The `moment` link comes back empty.
   */
  static fromJson(json: unknown): TimeSpan {
    const r = new JsonReader(json, 'TimeSpan')
    return new TimeSpan({
      id: r.int('id') ?? 0,
      startAt: r.required('startAt', r.dateTime('startAt')),
      finishAt: r.required('finishAt', r.dateTime('finishAt')),
      duration: r.required('duration', r.int('duration')),
      uuid: r.required('uuid', r.string('uuid')),
      name: r.string('name'),
      sync: r.bool('sync') ?? false,
    })
  }
}
