import type { VisitPhase } from './bird_visits.ts'

/** The bird-and-branches clock's state between minute ticks. */
export interface PerchlyState {
  /** time of the latest minute tick */
  now: Date | null
  /** time of the tick before it */
  lastTime: Date | null
  /** the next visit; null while the app is in the background and until the file has been read */
  birdTime: Date | null
  /** false while the app is in the background */
  isActive: boolean
  /** the leaf that falls, −1 for none yet */
  activeAnimationIndex: number
  phase: VisitPhase
}

export const initialPerchlyState = (): PerchlyState => ({
  now: null,
  lastTime: null,
  birdTime: null,
  isActive: true,
  activeAnimationIndex: -1,
  phase: 'waiting',
})

const two = (n: number) => String(n).padStart(2, '0')
export const hoursText = (time: Date | null): string => (time ? two(time.getHours()) : '')
export const minutesText = (time: Date | null): string => (time ? two(time.getMinutes()) : '')

/** The 19 leaves by index. */
export const LEAVES: readonly number[] = Array.from({ length: 19 }, (_, i) => i)

/** What the parts of the scene read: they are told only when their aspect changed. */
export interface ClockUiModel {
  hours: string
  minutes: string
  ratio: number
  activeAnimationIndex: number
}

export const clockUiModel = (state: PerchlyState, ratio: number): ClockUiModel => ({
  hours: hoursText(state.now),
  minutes: minutesText(state.now),
  ratio,
  activeAnimationIndex: state.activeAnimationIndex,
})

export function updateShouldNotify(next: ClockUiModel, old: ClockUiModel): boolean {
  return !(
    next.hours === old.hours &&
    next.minutes === old.minutes &&
    next.ratio === old.ratio &&
    next.activeAnimationIndex === old.activeAnimationIndex
  )
}

/**
 * The aspects whose readers rebuild: "hours", "minutes", "size", and "activeAnimationIndex" + i for the
 * leaf that starts falling and the one that stops (none when the same leaf is drawn again).
 */
export function changedAspects(next: ClockUiModel, old: ClockUiModel): Set<string> {
  const aspects = new Set<string>()
  if (next.hours !== old.hours) aspects.add('hours')
  if (next.minutes !== old.minutes) aspects.add('minutes')
  if (next.ratio !== old.ratio) aspects.add('size')
  if (next.activeAnimationIndex !== old.activeAnimationIndex)
    for (const i of LEAVES)
      if (i === next.activeAnimationIndex || i === old.activeAnimationIndex)
        aspects.add(`activeAnimationIndex${i}`)
  return aspects
}

/** The digit slide: which positions move (right to left) and the part of the 2.5 s each takes. */
export const SLIDE_INTERVALS: readonly [number, number][] = [
  [0.3, 1.0], // first hours digit
  [0.2, 0.9], // second hours digit
  [0.1, 0.8], // first minutes digit
  [0, 0.7], // second minutes digit
]

/** The four digits of a time, hours first. */
export const digitsOf = (time: Date | null): string[] => [...hoursText(time), ...minutesText(time)]

/** "Current time: " and the short hour-and-minute form of a locale (zh-CN: "9:05", en-US: "9:05 AM"). */
export function timeLabel(time: Date, locale: string): string {
  return `Current time: ${new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }).format(time)}`
}
