import { Controller } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { log } from '../../../platform/log.ts'
import {
  HuangLiRepository,
  MomentRepository,
  TodayInHistoryEntity,
  type HuangLi,
  type Moment,
} from '../../../zerva_data/index.ts'
import { QuibUtils, Result } from '../../common/http/index.ts'
import { isRequestFailure, reportRequestFailure } from '../../common/request.ts'
import { TodayInHistoryState, type TodayInHistoryItem } from './state.ts'

const DAY_MS = 86_400_000
const pad = (n: number) => String(n).padStart(2, '0')
const weekday = new Intl.DateTimeFormat('zh-CN', { weekday: 'long' })

/** "MM月dd日" */
export const monthDay = (d: DateTime): string => `${pad(d.month)}月${pad(d.day)}日`

/** Whole calendar days from the start of today to the start of `day` (0 for today). */
export function daysUntil(day: DateTime, now: DateTime = DateTime.now()): number {
  const from = new Date(now.year, now.month - 1, now.day)
  const to = new Date(day.year, day.month - 1, day.day)
  // whole days, whatever a daylight-saving change did to their length
  return Math.round((to.getTime() - from.getTime()) / DAY_MS)
}

/** The same wall-clock time `days` calendar days away. */
function calendarDaysFrom(now: DateTime, days: number): number {
  return new Date(now.year, now.month - 1, now.day + days, now.hour, now.minute, now.second).getTime()
}

/** Moments whose target date lies after now minus one calendar day and before now plus seven, earliest first. */
export function comingWeek(moments: readonly Moment[], now: DateTime): Moment[] {
  const from = calendarDaysFrom(now, -1)
  const to = calendarDaysFrom(now, 7)
  return moments
    .map((moment) => ({ moment, at: moment.getTargetDate().millisecondsSinceEpoch }))
    .filter(({ at }) => at > from && at < to)
    .sort((a, b) => a.at - b.at)
    .map(({ moment }) => moment)
}

/**
 * Today's events of an events reply, latest year first; null for a refusal, a reply of the wrong shape
 * (logged), or one of another day (a stored reply from before midnight).
 */
export function todaysEvents(json: unknown, now: DateTime): TodayInHistoryEntity[] | null {
  let events: TodayInHistoryEntity[]
  try {
    const reply = Result.fromJson(json)
    if (reply.code !== 0) return null
    events = reply.data.map((item) => TodayInHistoryEntity.fromJson(item))
  } catch (e) {
    log.error(
      `today in history: the events reply has the wrong shape (${e instanceof Error ? e.name : typeof e})`,
    )
    return null
  }
  if (events.some((e) => e.month !== now.month || e.day !== now.day)) return null
  return events.sort((a, b) => b.year - a.year)
}

export class TodayInHistoryLogic extends Controller {
  readonly state = new TodayInHistoryState()
  private loading: Promise<void> | null = null

  override onReady(): void {
    void this.load()
  }

  /** "MM月dd日 EEEE" of today, in Chinese. */
  getPageTitle(): string {
    const now = DateTime.now()
    this.state.title = `${monthDay(now)} ${weekday.format(new Date(now.year, now.month - 1, now.day))}`
    return this.state.title
  }

  /** Builds the rows anew and shows them at once; a load asked for while one runs is that one. */
  load(): Promise<void> {
    this.loading ??= this.build().finally(() => (this.loading = null))
    return this.loading
  }

  private async build(): Promise<void> {
    const now = DateTime.now()
    const rows: TodayInHistoryItem[] = []
    const holiday: HuangLi | undefined = HuangLiRepository.findNextVacation()[0]
    if (holiday) rows.push(holiday)
    const week = comingWeek(MomentRepository.getNormalMoments(), now)
    if (week.length) rows.push('最近7天', ...week)
    let reply: unknown
    try {
      reply = await QuibUtils.cachedGet()
    } catch (e) {
      // the rows shown stay as they are
      if (isRequestFailure(e)) return reportRequestFailure(e)
      throw e
    }
    const events = todaysEvents(reply, now)
    if (events) rows.push('历史上的今天', ...events)
    this.state.items = rows
    this.update()
  }
}
