import { describe, expect, it } from 'vitest'
import { DateTime } from '../platform/datetime/index.ts'
import { RecordBuilder } from '../platform/objectdb/index.ts'
import { TimeSpan } from './data/time_span.ts'
import { timeSpanBinding } from './record_tables.ts'

const noLinks = { bindToOne: () => {}, bindToMany: () => {} }

function roundTrip(span: TimeSpan): TimeSpan {
  const b = new RecordBuilder()
  timeSpanBinding.write(span, b)
  return timeSpanBinding.read(noLinks, b.takeBytes())
}

describe('stored dates in the zone of the device', () => {
  // Both sides of the daylight-saving change of 2024 in New York, and a date before 1970.
  it.each([Date.UTC(2024, 2, 10, 6, 59, 59, 999), Date.UTC(2024, 2, 10, 7), Date.UTC(1969, 6, 20, 20, 17)])(
    'reads instant %d back as the local date-time of that instant',
    (ms) => {
      const span = new TimeSpan({
        id: 1,
        name: null,
        startAt: DateTime.fromMicrosecondsSinceEpoch(ms * 1000 + 789, { isUtc: true }),
        finishAt: DateTime.fromMillisecondsSinceEpoch(ms),
        duration: 0,
        uuid: '',
        sync: false,
      })
      const back = roundTrip(span)
      const wall = new Date(ms)
      for (const date of [back.startAt, back.finishAt]) {
        expect(date.isUtc).toBe(false)
        expect(date.microsecondsSinceEpoch).toBe(ms * 1000)
        expect([date.year, date.month, date.day, date.hour, date.minute]).toEqual([
          wall.getFullYear(),
          wall.getMonth() + 1,
          wall.getDate(),
          wall.getHours(),
          wall.getMinutes(),
        ])
      }
    },
  )
})
