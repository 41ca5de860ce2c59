import { describe, expect, it } from 'vitest'
import { DateTime, Duration } from './index.ts'

const zone = process.env.TZ ?? 'UTC'
const wall = new Intl.DateTimeFormat('en-US', {
  timeZone: zone,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
})

function wallFields(ms: number): number[] {
  const parts = Object.fromEntries(wall.formatToParts(new Date(ms)).map((p) => [p.type, p.value]))
  return ['year', 'month', 'day', 'hour', 'minute', 'second'].map((k) => Number(parts[k]))
}

const fields = (d: DateTime) => [d.year, d.month, d.day, d.hour, d.minute, d.second]
const minutes = (n: number) => new Duration({ minutes: n })

describe(`local fields in ${zone}`, () => {
  it('match the zone clock every 15 minutes around both transitions of 2023', () => {
    for (const start of [Date.UTC(2023, 2, 11), Date.UTC(2023, 10, 4)]) {
      for (let ms = start; ms < start + 3 * 86_400_000; ms += 15 * 60_000) {
        expect(fields(DateTime.fromMillisecondsSinceEpoch(ms))).toEqual(wallFields(ms))
      }
    }
  })

  it('every wall time reads back as itself, or an hour on inside a gap', () => {
    for (let h = 0; h < 48; h++) {
      for (const [month, day] of [
        [3, 12],
        [11, 5],
      ] as const) {
        const d = new DateTime(2023, month, day, h, 30)
        const inGap = d.hour !== h % 24
        if (!inGap) expect([d.day, d.hour, d.minute]).toEqual([day + Math.floor(h / 24), h % 24, 30])
        else expect([d.hour, d.minute]).toEqual([(h % 24) + 1, 30])
      }
    }
  })
})

describe.runIf(zone === 'America/New_York')('daylight saving in New York', () => {
  it('a wall time in the spring gap moves forward by the gap', () => {
    const d = new DateTime(2023, 3, 12, 2, 30)
    expect(d.toIso8601String()).toBe('2023-03-12T03:30:00.000')
    expect(d.toUtc().toIso8601String()).toBe('2023-03-12T07:30:00.000Z')
  })

  it('an autumn wall time that occurs twice is the first of the two', () => {
    const first = new DateTime(2023, 11, 5, 1, 30)
    expect(first.toUtc().toIso8601String()).toBe('2023-11-05T05:30:00.000Z')
    const second = first.add(minutes(60))
    expect([second.hour, second.minute]).toEqual([1, 30])
    expect(second.difference(first).inMinutes).toBe(60)
  })

  it('a day across the change is 23 or 25 hours of instants', () => {
    expect(new DateTime(2023, 3, 13).difference(new DateTime(2023, 3, 12)).inHours).toBe(23)
    expect(new DateTime(2023, 11, 6).difference(new DateTime(2023, 11, 5)).inHours).toBe(25)
    expect(fields(new DateTime(2023, 3, 12).add(new Duration({ hours: 24 })))).toEqual([2023, 3, 13, 1, 0, 0])
  })

  it('a date-only text is midnight in New York', () => {
    expect(DateTime.parse('2023-07-01').toUtc().toIso8601String()).toBe('2023-07-01T04:00:00.000Z')
  })
})
