// The time-usage page's figures, from the moment's focus records as the host keeps them: the three tiles,
// today's line and ruler bars, and the minutes of each of the last 15 days.
import { DateTime } from '../../../../platform/datetime/index.ts'
import type { TimeSpan } from '../../../../zerva_data/index.ts'
import { secondOfDay } from '../../../extension/index.ts'
import { UNREADABLE } from '../../home/cards/card_model.ts'

export const CHART_DAYS = 15

export interface RulerBar {
  /** Seconds after midnight where the record begins and ends today. */
  from: number
  to: number
}

export interface ChartDay {
  label: string
  minutes: number
}

export interface TimeUsageStats {
  totalHours: string
  days: string
  records: string
  /** "累计X小时，N个记录". */
  todaySummary: string
  /** Today's latest record: its start ("13:05") and its whole minutes; null without one. */
  latest: { start: string; minutes: number } | null
  bars: RulerBar[]
  chart: ChartDay[]
}

const HOUR = 3_600_000
const two = (n: number) => String(n).padStart(2, '0')
const dayKey = (d: DateTime) => `${d.year}-${d.month}-${d.day}`

/** Hours with one decimal, ".0" dropped: 1.25 h is "1.3", 2 h "2". */
export function hoursText(ms: number): string {
  return (Math.round((ms / HOUR) * 10) / 10).toFixed(1).replace(/\.0$/, '')
}

/** The ends of a record in order, on the local calendar. */
function ends(span: TimeSpan): [DateTime, DateTime] {
  const a = span.startAt.toLocal()
  const b = span.finishAt.toLocal()
  return a.isAfter(b) ? [b, a] : [a, b]
}

const lengthOf = (span: TimeSpan) => Math.max(0, span.duration)

/** The figures of `spans` as of `now`; no records give zeros and empty bars. */
export function timeUsageStats(spans: readonly TimeSpan[], now: DateTime): TimeUsageStats {
  const today = now.toLocal()
  const todayKey = dayKey(today)
  const byDay = new Map<string, number>()
  let total = 0
  const todays: { start: DateTime; finish: DateTime; ms: number }[] = []
  for (const span of spans) {
    const [start, finish] = ends(span)
    const ms = lengthOf(span)
    total += ms
    const key = dayKey(start)
    byDay.set(key, (byDay.get(key) ?? 0) + ms)
    if (key === todayKey) todays.push({ start, finish, ms })
  }
  todays.sort((a, b) => a.start.compareTo(b.start))
  const last = todays.at(-1)
  const chart: ChartDay[] = []
  for (let back = CHART_DAYS - 1; back >= 0; back--) {
    const day = new DateTime(today.year, today.month, today.day - back)
    chart.push({ label: String(day.day), minutes: Math.floor((byDay.get(dayKey(day)) ?? 0) / 60_000) })
  }
  return {
    totalHours: hoursText(total),
    days: String(byDay.size),
    records: String(spans.length),
    todaySummary: `累计${hoursText(todays.reduce((sum, t) => sum + t.ms, 0))}小时，${todays.length}个记录`,
    latest: last
      ? { start: `${two(last.start.hour)}:${two(last.start.minute)}`, minutes: Math.floor(last.ms / 60_000) }
      : null,
    // a record running past midnight ends at the ruler's right end
    bars: todays.map(({ start, finish }) => ({
      from: secondOfDay(start),
      to: dayKey(finish) === todayKey ? secondOfDay(finish) : 86_400,
    })),
    chart,
  }
}

/** What the page shows while the records are not known, or when the host could not give them. */
export function unknownStats(now: DateTime): TimeUsageStats {
  const stats = timeUsageStats([], now)
  return { ...stats, totalHours: UNREADABLE, days: UNREADABLE, records: UNREADABLE, todaySummary: UNREADABLE }
}

/** Today's line: the latest record's start and minutes, then the current second; "" without one. */
export function latestLine(stats: TimeUsageStats, second: number): string {
  return stats.latest ? `${stats.latest.start} ${stats.latest.minutes}分钟 ${second}` : ''
}
