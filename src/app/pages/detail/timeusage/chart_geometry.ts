// The bar chart of the last days: bars over a measure axis of round ticks, laid out in a box; the days
// can be zoomed (up to 3 times) and panned.

export interface ChartLayout {
  /** The plot's left edge (the measure labels sit left of it) and its bottom (the domain labels below). */
  plotLeft: number
  plotBottom: number
  plotTop: number
  bars: { x: number; y: number; width: number; height: number; label: string; value: number }[]
  ticks: { value: number; y: number }[]
}

/** How far the days are spread (1: all in the plot) and shifted left (px, never past either end). */
export interface ChartView {
  zoom: number
  offset: number
}

export const WHOLE_CHART: ChartView = { zoom: 1, offset: 0 }
export const MAX_ZOOM = 3

const LABEL_WIDTH = 28
const DOMAIN_LABELS = 18
const TOP_SPACE = 8
const BAR_SHARE = 0.65

/** Round steps 1, 2, 5, 10, 20, 50, …: the smallest that covers `max` in at most `count` steps. */
export function tickStep(max: number, count = 4): number {
  if (!(max > 0)) return 1
  const raw = max / count
  const power = 10 ** Math.floor(Math.log10(raw))
  for (const m of [1, 2, 5, 10]) if (m * power >= raw) return m * power
  return 10 * power
}

/** The view kept within bounds: zoom 1 to 3, the days never pulled away from the plot's edges. */
export function clampView({ zoom, offset }: ChartView, plotWidth: number): ChartView {
  const z = Math.min(MAX_ZOOM, Math.max(1, Number.isFinite(zoom) ? zoom : 1))
  const furthest = (z - 1) * Math.max(0, plotWidth)
  return { zoom: z, offset: Math.min(furthest, Math.max(0, Number.isFinite(offset) ? offset : 0)) + 0 }
}

/** Zooms by `factor` about `anchor` (px from the plot's left edge), which stays where it is. */
export function zoomAround(view: ChartView, factor: number, anchor: number, plotWidth: number): ChartView {
  const zoom = clampView({ zoom: view.zoom * factor, offset: 0 }, plotWidth).zoom
  const at = (anchor + view.offset) / view.zoom
  return clampView({ zoom, offset: at * zoom - anchor }, plotWidth)
}

/** Moves the days by a finger's `dx` (right is positive). */
export function panBy(view: ChartView, dx: number, plotWidth: number): ChartView {
  return clampView({ zoom: view.zoom, offset: view.offset - dx }, plotWidth)
}

export function barChartLayout(
  data: readonly { label: string; value: number }[],
  width: number,
  height: number,
  view: ChartView = WHOLE_CHART,
): ChartLayout {
  const plotLeft = LABEL_WIDTH
  const plotBottom = height - DOMAIN_LABELS
  const plotTop = TOP_SPACE
  const max = Math.max(0, ...data.map((d) => d.value))
  const step = tickStep(max)
  const top = Math.max(step, Math.ceil(max / step) * step)
  const scale = (plotBottom - plotTop) / top
  const plotWidth = Math.max(0, width - plotLeft)
  const { zoom, offset } = clampView(view, plotWidth)
  const slot = data.length === 0 ? 0 : (plotWidth * zoom) / data.length
  const barWidth = slot * BAR_SHARE
  const bars = data.map((d, i) => {
    const h = Math.max(0, d.value) * scale
    return {
      x: plotLeft - offset + i * slot + (slot - barWidth) / 2,
      y: plotBottom - h,
      width: barWidth,
      height: h,
      label: d.label,
      value: d.value,
    }
  })
  const ticks: ChartLayout['ticks'] = []
  for (let v = 0; v <= top + 1e-9; v += step) ticks.push({ value: v, y: plotBottom - v * scale })
  return { plotLeft, plotBottom, plotTop, bars, ticks }
}
