// Draws today's timeline on a 2D canvas from the geometry of timeline.ts.
import { argb } from '../../../../platform/css_color.ts'
import type { TodayIntervals } from './state.ts'
import {
  hourLabelLefts,
  HOUR_LABELS,
  intervalBars,
  LABEL_SIZE,
  markerRect,
  nightBars,
  timelineColors,
  trackRect,
} from './timeline.ts'

export interface TimelinePicture {
  width: number
  height: number
  currentMinute: number
  intervals: readonly TodayIntervals[]
  /** The font family of the labels. */
  family: string
}

type Context = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'roundRect'
  | 'clip'
  | 'fillRect'
  | 'fill'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
> & { fillStyle: unknown; font: string; textBaseline: CanvasTextBaseline }

/** The height of a label line, rounded up to a whole number. */
function labelHeight(ctx: Context): number {
  const m = ctx.measureText('text')
  return Math.ceil(m.fontBoundingBoxAscent + m.fontBoundingBoxDescent)
}

export function paintTimeline(ctx: Context, p: TimelinePicture): void {
  const { width: W, height: H } = p
  ctx.clearRect(0, 0, W, H)
  ctx.font = `${LABEL_SIZE}px ${p.family}`
  ctx.textBaseline = 'top'
  const T = labelHeight(ctx)

  const track = trackRect(W, H, T)
  ctx.save()
  ctx.beginPath()
  ctx.roundRect(track.left, track.top, track.right - track.left, track.bottom - track.top, track.radius)
  ctx.clip()
  ctx.fillStyle = argb(timelineColors.track)
  ctx.fillRect(0, 0, W, H)
  ctx.fillStyle = argb(timelineColors.night)
  for (const bar of nightBars(W)) ctx.fillRect(bar.left, 0, bar.right - bar.left, H)
  ctx.fillStyle = argb(timelineColors.interval)
  for (const bar of intervalBars(p.intervals, W)) ctx.fillRect(bar.left, 0, bar.right - bar.left, H)
  ctx.restore()

  ctx.fillStyle = argb(timelineColors.hourLabel)
  const lefts = hourLabelLefts(
    HOUR_LABELS.map((label) => ctx.measureText(label).width),
    W,
  )
  HOUR_LABELS.forEach((label, i) => ctx.fillText(label, lefts[i]!, H - T))

  const marker = markerRect(p.currentMinute, W, H, T)
  ctx.fillStyle = argb(timelineColors.marker)
  ctx.beginPath()
  ctx.roundRect(
    marker.left,
    marker.top,
    marker.right - marker.left,
    marker.bottom - marker.top,
    marker.radius,
  )
  ctx.fill()
}
