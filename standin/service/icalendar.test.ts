import { describe, expect, it } from 'vitest'
import type { SharedMomentRow } from './db.ts'
import { icalendar, recurrence } from './icalendar.ts'

const shanghaiMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3_600_000
const now = Date.UTC(2024, 5, 1)

const row = (over: Partial<SharedMomentRow>): SharedMomentRow => ({
  share_id: 's',
  user_id: 1,
  moment_uuid: 'm1',
  name: '事项',
  note: '',
  type: 'COUNTDOWN',
  solar_date: shanghaiMidnight(2024, 5, 2),
  source_solar_date: shanghaiMidnight(2024, 5, 2),
  time_ms: null,
  date_type: 0,
  period_type: 0,
  image: '',
  update_at: 0,
  ...over,
})

describe('calendar feed', () => {
  it.each([
    ['BIRTHDAY', 0, 'FREQ=YEARLY'],
    ['COUNTDOWN', -3, 'FREQ=YEARLY'],
    ['COUNTDOWN', -2, 'FREQ=MONTHLY'],
    ['COUNTDOWN', -1, 'FREQ=WEEKLY'],
    ['COUNTDOWN', 1, 'FREQ=DAILY'],
    ['COUNTDOWN', 10, 'FREQ=DAILY;INTERVAL=10'],
    ['COUNTDOWN', 0, null],
  ])('%s with repeat %i recurs %s', (type, period_type, rule) => {
    expect(recurrence({ type, period_type })).toBe(rule)
  })

  it('an all-day event spans its day; a timed one starts at its local time in UTC', () => {
    const text = icalendar(
      [row({}), row({ moment_uuid: 'm2', time_ms: 8.5 * 3_600_000 })],
      now,
      'Asia/Shanghai',
    )
    expect(text).toContain('DTSTART;VALUE=DATE:20240502\r\nDTEND;VALUE=DATE:20240503\r\n')
    expect(text).toContain('DTSTART:20240502T003000Z\r\n')
  })

  it('a lunar birthday gets one event per year on its lunar day', () => {
    // Born on the 15th of the eighth lunar month: 3 October 1990.
    const text = icalendar(
      [row({ type: 'BIRTHDAY', date_type: 1, source_solar_date: shanghaiMidnight(1990, 10, 3) })],
      now,
      'Asia/Shanghai',
    )
    expect(text).not.toContain('RRULE')
    expect(text).toContain('UID:m1-2024@zerva\r\n')
    expect(text).toContain('DTSTART;VALUE=DATE:20240917\r\n')
    expect(text).toContain('DTSTART;VALUE=DATE:20251006\r\n')
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(12)
  })

  it('folds long lines at 75 octets without splitting a character', () => {
    const text = icalendar([row({ name: '很长的名字'.repeat(20) })], now, 'Asia/Shanghai')
    const lines = text.split('\r\n')
    for (const line of lines) expect(Buffer.byteLength(line)).toBeLessThanOrEqual(75)
    const summary = text.slice(text.indexOf('SUMMARY:')).split('\r\nDTSTAMP')[0]!
    expect(summary.split('\r\n').length).toBeGreaterThan(1)
    expect(summary.replace(/\r\n /g, '').split('\r\n')[0]).toBe(`SUMMARY:${'很长的名字'.repeat(20)}`)
  })
})
