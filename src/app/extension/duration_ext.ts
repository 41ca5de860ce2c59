import { twoDigits, type Duration } from '../../platform/datetime/index.ts'
import { EasyI18n } from '../l10n/index.ts'

/** Whole minutes (at least two digits), ":", then the seconds of the minute: 90 s is 01:30, 6000 s is 100:00. */
export function tommss(d: Duration): string {
  const s = d.inSeconds
  const minutes = Math.trunc(s / 60)
  return `${twoDigits(minutes)}:${twoDigits(s % 60)}`
}

/** From 60 whole seconds on the whole minutes with "分钟", below that the seconds with "秒". */
export function getFlexString(d: Duration): string {
  const s = d.inSeconds
  return s > 59 ? `${d.inMinutes}${EasyI18n.current.minutes}` : `${s}${EasyI18n.current.seconds}`
}

export const DurationExt = { tommss, getFlexString }
