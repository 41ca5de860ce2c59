// What the screens show of a moment: its live split against now, the count of years of a birthday or an
// anniversary, and which detail page a tap opens.
import { DateTime } from '../../platform/datetime/index.ts'
import { solarToLunar } from '../../platform/lunar/index.ts'
import { PeriodUnit, periodBetween, type WallClock } from '../../platform/period/index.ts'
import {
  CountdownFormat,
  MissingValueError,
  MomentType,
  type CountDownTime,
  type Moment,
} from '../../zerva_data/index.ts'
import type { Transition } from '../../kit/index.ts'
import {
  AnniversaryPage,
  BirthdayPage,
  NormalMomentDetailPage,
  TimeUsageDetailPage,
  type DetailPageProps,
} from '../pages/detail/index.ts'
import { pushPage, type LazyPage } from '../route/lazy_page.tsx'
import { fromTargetOrDefault } from './date_time_ext.ts'

/**
 * The moment's target date (without its time of day) against now, in the units of its format; a stored
 * format with no unit shows the default units.
 */
export function fromNow(moment: Moment): CountDownTime {
  return fromTargetOrDefault(
    moment.getTargetDate(),
    DateTime.now(),
    CountdownFormat.fromString(moment.mCountdownFormat),
  )
}

/**
 * Completed years of a birthday or an anniversary, 0 for the other kinds. A lunar pick counts lunar years
 * up to the lunar year of `solarDate`; a solar one counts whole years from the end of the picked day to now.
 * @throws MissingValueError when a date it needs is absent.
 */
export function getAnniversaryCount(moment: Moment): number {
  if (!MomentType.isYearly(moment.type)) return 0
  const source = moment.sourceSolarDate
  if (source === null) throw new MissingValueError('sourceSolarDate')
  if (moment.dateType !== 0) {
    const solar = moment.solarDate
    if (solar === null) throw new MissingValueError('solarDate')
    const years =
      solarToLunar(solar.year, solar.month, solar.day).year -
      solarToLunar(source.year, source.month, source.day).year -
      1
    // both dates in one lunar year would otherwise read "-1周岁"
    return Math.max(0, years)
  }
  // the last microsecond of the picked day: the year completes only on the day after each anniversary
  const endOfDay: WallClock = {
    year: source.year,
    month: source.month,
    day: source.day,
    hour: 23,
    minute: 59,
    second: 59,
    millisecond: 999,
    microsecond: 999,
  }
  return Math.abs(periodBetween(endOfDay, DateTime.now(), PeriodUnit.years).years)
}

/** "周岁" for a birthday, "周年" for an anniversary, else the empty text. */
export function getAnniversarySuffix(moment: Moment): string {
  if (moment.type === MomentType.BIRTHDAY.value) return '周岁'
  if (moment.type === MomentType.ANNIVERSARY.value) return '周年'
  return ''
}

/**
 * The number of the year a birthday or anniversary shows (the coming one when it counts toward its next
 * occurrence), with its suffix unless `appendSuffix` is false; the empty text for the other kinds.
 */
export function getAnniversaryString(moment: Moment, { appendSuffix = true } = {}): string {
  if (!MomentType.isYearly(moment.type)) return ''
  const n = getAnniversaryCount(moment) + (moment.anniversaryMode === 1 ? 1 : 0)
  return appendSuffix ? `${n}${getAnniversarySuffix(moment)}` : String(n)
}

/**
 * Pushes the detail page of the moment's kind, by instance, under the page's name; completes with the
 * page's result once it is closed.
 */
export function toDetail(moment: Moment): Promise<unknown> {
  const [page, name, transition] = detailPageOf(moment)
  return pushPage(page, { moment }, { name, transition })
}

type DetailChoice = [LazyPage<DetailPageProps>, string, Transition]

function detailPageOf(moment: Moment): DetailChoice {
  switch (moment.type) {
    case MomentType.TIME_USAGE.value:
      return [TimeUsageDetailPage, '/TimeUsageDetailPage', 'default']
    case MomentType.COUNTDOWN.value:
    case MomentType.TIME_PROGRESS.value:
      return [NormalMomentDetailPage, '/NormalMomentDetailPage', 'default']
    case MomentType.ANNIVERSARY.value:
      return [AnniversaryPage, '/AnniversaryPage', 'default']
    default:
      return [BirthdayPage, '/BirthdayPage', 'slideFromRight']
  }
}

export const MomentExt = {
  fromNow,
  getAnniversaryCount,
  getAnniversarySuffix,
  getAnniversaryString,
  toDetail,
}
