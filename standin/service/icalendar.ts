// The calendar feed of a user's shared moments (RFC 5545). Lunar birthdays and anniversaries move on the
// solar calendar every year, so they get one event per year instead of a yearly rule.
import { Lunar, LunarMonth, Solar } from 'lunar-javascript'
import type { SharedMomentRow } from './db.ts'
import { localDate, zonedToUtc, type LocalDay } from './zone.ts'

const LUNAR_YEARS_AHEAD = 10
const YEARLY_TYPES = new Set(['BIRTHDAY', 'ANNIVERSARY'])

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const dateText = (day: LocalDay) => `${pad(day.y, 4)}${pad(day.m)}${pad(day.d)}`
const utcText = (ms: number) =>
  new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '')

function escape(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n')
}

// Lines longer than 75 octets continue on the next line after a space, never inside a UTF-8 sequence.
function fold(line: string): string {
  const out: string[] = []
  let current = ''
  let size = 0
  for (const ch of line) {
    const bytes = Buffer.byteLength(ch)
    if (size + bytes > (out.length === 0 ? 75 : 74)) {
      out.push(current)
      current = ''
      size = 0
    }
    current += ch
    size += bytes
  }
  out.push(current)
  return out.join('\r\n ')
}

/** The repeat rule of a moment: birthdays and anniversaries yearly, others by their repeat choice. */
export function recurrence(row: Pick<SharedMomentRow, 'type' | 'period_type'>): string | null {
  if (YEARLY_TYPES.has(row.type) || row.period_type === -3) return 'FREQ=YEARLY'
  if (row.period_type === -2) return 'FREQ=MONTHLY'
  if (row.period_type === -1) return 'FREQ=WEEKLY'
  if (row.period_type === 1) return 'FREQ=DAILY'
  if (row.period_type > 1) return `FREQ=DAILY;INTERVAL=${row.period_type}`
  return null
}

// The lunar day in a given lunar year; a leap month counts as the plain one, a 30th as the month's last day.
function lunarDayIn(year: number, month: number, day: number): LocalDay {
  const days = LunarMonth.fromYm(year, month)?.getDayCount() ?? 29
  const solar = Lunar.fromYmd(year, month, Math.min(day, days)).getSolar()
  return { y: solar.getYear(), m: solar.getMonth(), d: solar.getDay() }
}

function event(
  row: SharedMomentRow,
  uid: string,
  day: LocalDay,
  rule: string | null,
  stamp: string,
  timeZone: string,
) {
  const lines = ['BEGIN:VEVENT', `UID:${escape(uid)}@zerva`, `DTSTAMP:${stamp}`]
  if (row.time_ms === null) {
    const next = Solar.fromYmd(day.y, day.m, day.d).next(1)
    lines.push(`DTSTART;VALUE=DATE:${dateText(day)}`)
    lines.push(`DTEND;VALUE=DATE:${dateText({ y: next.getYear(), m: next.getMonth(), d: next.getDay() })}`)
  } else lines.push(`DTSTART:${utcText(zonedToUtc(day, row.time_ms, timeZone))}`)
  lines.push(`SUMMARY:${escape(row.name)}`)
  if (row.note) lines.push(`DESCRIPTION:${escape(row.note)}`)
  if (rule) lines.push(`RRULE:${rule}`)
  lines.push('END:VEVENT')
  return lines
}

function events(row: SharedMomentRow, now: number, stamp: string, timeZone: string): string[] {
  const rule = recurrence(row)
  const anchor = YEARLY_TYPES.has(row.type) ? row.source_solar_date : row.solar_date
  const day = localDate(anchor, timeZone)
  if (!(row.date_type === 1 && rule === 'FREQ=YEARLY'))
    return event(row, row.moment_uuid, day, rule, stamp, timeZone)
  const lines: string[] = []
  const lunar = Solar.fromYmd(day.y, day.m, day.d).getLunar()
  const thisYear = localDate(now, timeZone).y
  for (let year = Math.max(lunar.getYear(), thisYear - 1); year <= thisYear + LUNAR_YEARS_AHEAD; year++)
    lines.push(
      ...event(
        row,
        `${row.moment_uuid}-${year}`,
        lunarDayIn(year, Math.abs(lunar.getMonth()), lunar.getDay()),
        null,
        stamp,
        timeZone,
      ),
    )
  return lines
}

/**
 * The iCalendar text of a user's shared moments. A share that cannot be written (a date stored before
 * dates were checked, say) is left out and handed to `onBadShare`; the others still make the feed.
 */
export function icalendar(
  rows: SharedMomentRow[],
  now: number,
  timeZone: string,
  onBadShare?: (shareId: string, error: unknown) => void,
): string {
  const stamp = utcText(now)
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Zerva//Moments//ZH', 'CALSCALE:GREGORIAN']
  lines.push('X-WR-CALNAME:Zerva')
  for (const row of rows) {
    try {
      lines.push(...events(row, now, stamp, timeZone))
    } catch (error) {
      onBadShare?.(row.share_id, error)
    }
  }
  lines.push('END:VCALENDAR')
  return lines.map(fold).join('\r\n') + '\r\n'
}
