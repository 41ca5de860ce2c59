// The bar chart of the last days: bars over a measure axis of round ticks, laid out in a box.

export interface ChartLayout {
  /** The plot's left edge (the measure labels sit left of it) and its bottom (the domain labels below). */
  plotLeft: number
  plotBottom: number
  plotTop: number
  bars: { x: number; y: number; width: number; height: number; label: string; value: number }[]
  ticks: { value: number; y: number }[]
}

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

export function barChartLayout(
  data: readonly { label: string; value: number }[],
  width: number,
  height: number,
): ChartLayout {
  const plotLeft = LABEL_WIDTH
  const plotBottom = height - DOMAIN_LABELS
  const plotTop = TOP_SPACE
  const max = Math.max(0, ...data.map((d) => d.value))
  const step = tickStep(max)
  const top = Math.max(step, Math.ceil(max / step) * step)
  const scale = (plotBottom - plotTop) / top
  const slot = data.length === 0 ? 0 : Math.max(0, width - plotLeft) / data.length
  const barWidth = slot * BAR_SHARE
  const bars = data.map((d, i) => {
    const h = Math.max(0, d.value) * scale
    return {
      x: plotLeft + i * slot + (slot - barWidth) / 2,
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
