// Where the parts of the poster's inner card below the cover stand: the three figures between their dotted
// lines, the dash line, today's label and timeline, and the torn edge. The page draws them as one picture,
// which a capture copies as a whole instead of element by element.

/** The height of a line of text at each size the figures use, as the page lays such a line out. */
export interface LineHeights {
  /** The labels, "今日记录", size 14. */
  label: number
  /** "小时", size 10. */
  unit: number
}

export const FIGURE_SIZES = { label: 14, hours: 32, unit: 10 } as const
/** The hours' line, 1.2 times their size. */
const HOURS_LINE = FIGURE_SIZES.hours * 1.2
const DOTS_LENGTH = 70
const STATS_PADDING = 16
const LABEL_GAP = 8
const TODAY_MARGIN = 12
const TODAY_GAP = 8
export const TIMELINE_HEIGHT = 44
export const WAVE_HEIGHT = 10
/** The dash line picture's height per width (933 × 36). */
export const DASH_ASPECT = 36 / 933

/** The centre line of each text (its y) and the boxes, top to bottom, across `width`. */
export function figuresLayout(width: number, lines: LineHeights) {
  const column = (width - 2) / 3
  const figure = lines.label + LABEL_GAP + HOURS_LINE + lines.unit
  const row = Math.max(figure, DOTS_LENGTH)
  const figureTop = STATS_PADDING + (row - figure) / 2
  const dotsTop = STATS_PADDING + (row - DOTS_LENGTH) / 2
  const dashTop = STATS_PADDING * 2 + row
  const dashHeight = width * DASH_ASPECT
  const todayTop = dashTop + dashHeight + TODAY_MARGIN
  const timelineTop = todayTop + lines.label + TODAY_GAP
  const boxHeight = timelineTop + TIMELINE_HEIGHT + TODAY_MARGIN
  return {
    columns: [0, 1, 2].map((i) => i * (column + 1) + column / 2),
    labelY: figureTop + lines.label / 2,
    hoursY: figureTop + lines.label + LABEL_GAP + HOURS_LINE / 2,
    unitY: figureTop + lines.label + LABEL_GAP + HOURS_LINE + lines.unit / 2,
    dots: [1, 2].map((i) => ({ x: i * (column + 1) - 0.5, top: dotsTop, bottom: dotsTop + DOTS_LENGTH })),
    dash: { top: dashTop, height: dashHeight },
    todayLabelY: todayTop + lines.label / 2,
    timeline: {
      left: TODAY_MARGIN,
      top: timelineTop,
      width: width - 2 * TODAY_MARGIN,
      height: TIMELINE_HEIGHT,
    },
    boxHeight,
    height: boxHeight + WAVE_HEIGHT,
  }
}
