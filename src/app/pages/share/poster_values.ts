import type { DateTime } from '../../../platform/datetime/index.ts'
import { MomentType, type Moment } from '../../../zerva_data/index.ts'

/** What the posters show of a moment. */
export interface PosterValues {
  /** The kind as the type board names it; "正计时" for a count-up. */
  typeName: string
  /** "还有" while the target day is today or later, else "已经". */
  lead: string
  /** Calendar days between today and the target day, as text; "--" for a moment without a date. */
  days: string
}

const TYPE_NAMES = new Map<number, string>([
  [MomentType.COUNTDOWN.value, '倒计时'],
  [MomentType.COUNT.value, '正计时'],
  [MomentType.BIRTHDAY.value, '生日'],
  [MomentType.ANNIVERSARY.value, '纪念日'],
  [MomentType.TIME_PROGRESS.value, '时间进度'],
  [MomentType.TIME_USAGE.value, '用时统计'],
])

// whole calendar days, whatever a daylight-saving change does to the hours between them
const dayNumber = (d: DateTime) => Date.UTC(d.year, d.month - 1, d.day) / 86_400_000

export function posterValues(moment: Moment, today: DateTime): PosterValues {
  const typeName = TYPE_NAMES.get(moment.type) ?? '倒计时'
  let target: DateTime
  try {
    target = moment.getTargetDate().toLocal()
  } catch {
    return { typeName, lead: '还有', days: '--' }
  }
  const days = dayNumber(target) - dayNumber(today.toLocal())
  return { typeName, lead: days >= 0 ? '还有' : '已经', days: String(Math.abs(days)) }
}
