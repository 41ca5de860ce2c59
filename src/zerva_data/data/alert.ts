import type { DateTime } from '../../platform/datetime/index.ts'
import { ToOne } from '../../platform/objectdb/index.ts'
import type { Moment } from './moment.ts'
import type { RecordFields } from './record_fields.ts'

export type AlertFields = RecordFields<Alert, 'moment'>

/** One alert of a moment. The host's record: the core stores it and gives it no meaning. */
export class Alert {
  id: number
  nextTime: DateTime | null
  duration: number
  /** Stored as `momentId`. */
  readonly moment = new ToOne<Moment>()
  content: string | null
  status: number
  calendarReminderId: number | null

  constructor(f: AlertFields) {
    this.id = f.id
    this.nextTime = f.nextTime
    this.duration = f.duration
    this.content = f.content
    this.status = f.status
    this.calendarReminderId = f.calendarReminderId
  }
}
