// Draws today's timeline from the geometry of timeline.ts, the track with the night and the intervals and
// the hour labels: as SVG markup, which the page shows as one inline picture with the marker moving over it
// on its own, and onto a canvas, where the poster's picture draws it afresh (cheaper than rastering the
// picture's hundreds of bars).
import { cssColor } from '../../../theme.ts'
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
  type Span,
} from './timeline.ts'

export interface TimelinePicture {
  width: number
  height: number
  intervals: readonly TodayIntervals[]
  /** The font family of the labels. */
  family: string
}

/** Text measured at the labels' size: its advance and its line height. */
export type Measure = (text: string) => { width: number; height: number }

const num = (n: number) => String(Math.round(n * 1000) / 1000)
// All bars of one colour as one path: a picture of hundreds of records stays one element to draw.
const bars = (spans: readonly { left: number; right: number }[], height: number, fill: number) =>
  spans.length === 0
    ? ''
    : `<path d="${spans.map((b) => `M${num(b.left)} 0H${num(b.right)}V${num(height)}H${num(b.left)}Z`).join('')}" fill="${cssColor(fill)}"/>`
const escapeXml = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The height of a label line, rounded up to a whole number. */
export const labelHeight = (measure: Measure): number => Math.ceil(measure('text').height)

/** Where everything of the timeline stands, for its SVG picture and for a canvas alike. */
function timelineLayout(p: TimelinePicture, measure: Measure) {
  const { width: W, height: H } = p
  const T = labelHeight(measure)
  const track = trackRect(W, H, T)
  // a corner wider than half the bar is scaled down to it, as a canvas does: round ends
  const corner = Math.min(track.radius, (track.bottom - track.top) / 2, W / 2)
  const layers: [readonly Span[], number][] = [
    [[{ left: 0, right: W }], timelineColors.track],
    [nightBars(W), timelineColors.night],
    [intervalBars(p.intervals, W), timelineColors.interval],
  ]
  const lefts = hourLabelLefts(
    HOUR_LABELS.map((label) => measure(label).width),
    W,
  )
  return { W, H, T, track, corner, layers, lefts }
}

/** The timeline without its marker, as an SVG document. */
export function timelineSvg(p: TimelinePicture, measure: Measure): string {
  const { W, H, T, track, corner: round, layers: spans, lefts } = timelineLayout(p, measure)
  const trackHeight = track.bottom - track.top
  const corner = num(round)
  const layers = spans.map(([s, fill]) => bars(s, H, fill))
  const labels = HOUR_LABELS.map(
    (label, i) => `<text x="${num(lefts[i]!)}" y="${num(H - T)}">${label}</text>`,
  )
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    `<clipPath id="track"><rect x="${track.left}" y="${track.top}" width="${num(track.right - track.left)}" ` +
    `height="${num(trackHeight)}" rx="${corner}" ry="${corner}"/></clipPath>` +
    `<g clip-path="url(#track)">${layers.join('')}</g>` +
    `<g font-family="${escapeXml(p.family)}" font-size="${LABEL_SIZE}" dominant-baseline="text-before-edge" ` +
    `fill="${cssColor(timelineColors.hourLabel)}">${labels.join('')}</g></svg>`
  )
}

/**
 * The same timeline drawn onto a canvas, from (0, 0): the labels' tops where the picture puts them, in
 * no language of their own, as the picture draws them.
 */
export function drawTimeline(context: CanvasRenderingContext2D, p: TimelinePicture, measure: Measure): void {
  const { H, T, track, corner, layers, lefts } = timelineLayout(p, measure)
  context.save()
  context.beginPath()
  context.roundRect(track.left, track.top, track.right - track.left, track.bottom - track.top, corner)
  context.clip()
  for (const [spans, fill] of layers) {
    context.fillStyle = cssColor(fill)
    context.beginPath()
    for (const b of spans) context.rect(b.left, 0, b.right - b.left, H)
    context.fill()
  }
  context.restore()
  Object.assign(context, { lang: 'inherit' })
  context.font = `${LABEL_SIZE}px ${p.family}`
  context.fillStyle = cssColor(timelineColors.hourLabel)
  context.textAlign = 'left'
  context.textBaseline = 'alphabetic'
  HOUR_LABELS.forEach((label, i) => {
    context.fillText(label, lefts[i]!, H - T + context.measureText(label).fontBoundingBoxAscent)
  })
}

/** The marker's box over the picture, from the minute it stands at. */
export function markerBox(currentMinute: number, width: number, height: number, measure: Measure) {
  const m = markerRect(currentMinute, width, height, labelHeight(measure))
  return { left: m.left, top: m.top, width: m.right - m.left, height: m.bottom - m.top, radius: m.radius }
}
