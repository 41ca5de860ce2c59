// The poster's colours and the geometry of today's timeline: a 24-hour bar with the night quarters,
// today's focus intervals, hour labels and a marker at the current minute. Pure functions of sizes.
import { Curves } from '../../../../kit/index.ts'
import { shiftHsv } from '../../../utils/hsv.ts'
import type { TodayIntervals } from './state.ts'

/** The poster's base colour; the others are derived from it in the HSV model. */
export const BASE_COLOR = 0xffffc455

export const posterColors = {
  label: shiftHsv(BASE_COLOR, (c) => ({ value: c.value - 0.3 })),
  number: shiftHsv(BASE_COLOR, (c) => ({ value: c.value - 0.6 })),
  separator: shiftHsv(BASE_COLOR, (c) => ({ saturation: c.saturation - 0.5 })),
} as const

/** The poster's fixed colours. */
export const posterInk = {
  fill: 0xfff0ebe1,
  box: 0xffffffff,
  brand: 0xff392e13,
  share: 0xff494644,
  badge: 0xccffffff,
  nick: 0xff52504c,
  todayLabel: 0xff715926,
  noteShade: 0x50000000,
  noteText: 0xffffffff,
  icon: 0xffffffff,
} as const

export const timelineColors = {
  track: shiftHsv(BASE_COLOR, (c) => ({ saturation: c.saturation - 0.5 })),
  hourLabel: shiftHsv(BASE_COLOR, (c) => ({ saturation: c.value - 0.4 })),
  marker: shiftHsv(BASE_COLOR, (c) => ({ hue: c.hue - 30 })),
  night: 0x0c000000,
  interval: BASE_COLOR,
} as const

export const DAY_SECONDS = 86_400
export const DAY_MINUTES = 1440
export const HOUR_LABELS = ['0', '6', '12', '18', '24'] as const
export const LABEL_SIZE = 8
export const SWEEP_MS = 1000

export interface Span {
  left: number
  right: number
}

/** The night quarters: midnight to 6:00 and from 18:00 (drawn past the end, where the clip cuts it). */
export function nightBars(width: number): Span[] {
  return [
    { left: 0, right: 0.25 * width },
    { left: 0.75 * width, right: 1.75 * width },
  ]
}

/**
 * Today's intervals across `width`. One without a start or an end is left out, one whose ends are the
 * wrong way round is turned, and each is held to the day.
 */
export function intervalBars(intervals: readonly TodayIntervals[], width: number): Span[] {
  const bars: Span[] = []
  for (const { startAtSecond, endAtSecond } of intervals) {
    if (startAtSecond === null || endAtSecond === null) continue
    const inDay = (s: number) => Math.min(DAY_SECONDS, Math.max(0, s))
    const from = inDay(Math.min(startAtSecond, endAtSecond))
    const to = inDay(Math.max(startAtSecond, endAtSecond))
    if (to > from) bars.push({ left: (from / DAY_SECONDS) * width, right: (to / DAY_SECONDS) * width })
  }
  return bars
}

/**
 * Where each hour label starts, from its width: "0" at 0, each next one a quarter further, less a third
 * of its width ("24": half); the shifts add up from label to label.
 */
export function hourLabelLefts(labelWidths: readonly number[], width: number): number[] {
  let x = 0
  return labelWidths.map((w, i) => {
    if (i === labelWidths.length - 1) x -= w / 2
    else if (i > 0) x -= w / 3
    const at = x
    x += width / 4
    return at
  })
}

/** The bar between its label row and 4 of space above and below. */
export function trackRect(width: number, height: number, textHeight: number) {
  return { left: 0, top: 4, right: width, bottom: height - 4 - textHeight, radius: height / 2 }
}

/** The current-minute marker: 2 wide, from the top to the labels, 4 past the bar at both ends. */
export function markerRect(currentMinute: number, width: number, height: number, textHeight: number) {
  const left = (currentMinute / DAY_MINUTES) * width
  return { left, top: 0, right: left + 2, bottom: height - textHeight, radius: 2 }
}

/** The marker's minute `elapsedMs` into its sweep from midnight to `minute` (eased out, whole minutes). */
export function sweepMinute(elapsedMs: number, minute: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / SWEEP_MS))
  return Math.round(minute * Curves.easeOutQuad.transform(t))
}
