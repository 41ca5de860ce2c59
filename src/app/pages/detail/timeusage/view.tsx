import {
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type WheelEvent as ReactWheelEvent,
} from 'react'
import { useController, useRegister } from '../../../../kit/react.ts'
import { DraggableScrollableSheet } from '../../../../kit/sheet/react.ts'
import { log } from '../../../../platform/log.ts'
import { navigation } from '../../../common/navigation.ts'
import { CircleButton } from '../../../components/circle_button.tsx'
import { PlayGlyph } from '../../../components/glyphs.tsx'
import { useScreen } from '../../../components/use_screen.ts'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { DETAIL_FULL_SCREEN, DetailController } from '../detail_controller.ts'
import { FRAME_ICONS } from '../frame_icons.ts'
import type { DetailPageProps } from '../index.ts'
import { barChartLayout, panBy, WHOLE_CHART, zoomAround, type ChartView } from './chart_geometry.ts'
import { FAB_LOCATION, TIME_USAGE, TimeusageLogic } from './logic.ts'
import { hourLabels, rulerOffset, sheetExtents } from './sheet_geometry.ts'
import type { ChartDay, RulerBar } from './statistics.ts'
import '../detail.css'
import './timeusage.css'

/** The detail page of a time-usage moment: a draggable sheet of its figures under a row of buttons. */
export function TimeUsageDetailPage({ moment }: DetailPageProps) {
  const logic = useRegister(
    () => {
      const made = new TimeusageLogic()
      made.state.moment = moment
      return made
    },
    { deleteOnUnmount: true },
  )
  const detail = useRegister(() => new DetailController(), { deleteOnUnmount: true })
  const screen = useScreen()
  const theme = useTheme()
  const extents = sheetExtents(screen.height, screen.statusBar)
  // the sheet starts again only on a new screen, never on a rebuild
  useEffect(() => {
    logic.init(extents.min, extents.max, screen.height)
  }, [logic, extents.min, extents.max, screen.height])
  useEffect(() => {
    detail.setUpMoment(moment)
    void logic.load()
  }, [logic, detail, moment])
  // the content is built once per page; the sheet only changes the corners around it
  const [content] = useState(() => {
    log.debug('rebuild...')
    return <SheetContent />
  })
  return (
    <main
      className="timeusage-page"
      aria-label={moment.name}
      style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
    >
      <TimeSpanAppBar />
      <DraggableScrollableSheet
        label="用时统计"
        extents={extents}
        screenHeight={screen.height}
        className="timeusage-sheet"
        style={{ background: cssColor(theme.scaffoldBackgroundColor) }}
        onExtent={(extent, box) => {
          const radius = logic.radiusAt(extent)
          box.style.borderTopLeftRadius = box.style.borderTopRightRadius = `${radius}px`
          logic.updateRadius(radius, extent)
        }}
      >
        {content}
      </DraggableScrollableSheet>
      <PlayButton />
    </main>
  )
}

function TimeSpanAppBar() {
  const detail = useController(DetailController, DETAIL_FULL_SCREEN)
  const { colors } = useTheme()
  const screen = useScreen()
  if (detail.isFullScreen) return null
  const button = (label: string, icon: string, onTap?: () => void) => (
    <CircleButton
      label={label}
      icon={icon}
      background={colors.detailVeil}
      size={36}
      padding={6}
      onTap={onTap}
    />
  )
  return (
    <div className="timeusage-bar" style={{ height: 56, top: screen.statusBar }}>
      {button('返回', FRAME_ICONS.back, () => navigation().pop())}
      <span className="app-spacer" />
      {button('更多', 'assets/images/share/more.svg')}
      <span className="detail-gap-12" />
      {button('编辑', FRAME_ICONS.edit)}
    </div>
  )
}

function PlayButton() {
  const logic = useController(TimeusageLogic, FAB_LOCATION)
  const { colors } = useTheme()
  const { fabVisible, fabBottom, fabScale } = logic.state
  if (!fabVisible) return null
  return (
    <button
      type="button"
      className="timeusage-fab"
      aria-label="开始专注"
      style={{
        bottom: fabBottom,
        transform: `scale(${fabScale})`,
        background: cssColor(colors.timeUsageAccent),
        color: cssColor(colors.onAccent),
      }}
      onClick={() => void logic.openFocusClock()}
    >
      <PlayGlyph size={24} />
    </button>
  )
}

function SheetContent() {
  const logic = useController(TimeusageLogic)
  const theme = useTheme()
  const moment = logic.state.moment
  return (
    <div className="timeusage-content">
      <h1 className="timeusage-name" style={textStyleCss(theme.textTheme.headlineSmall)}>
        {moment.name}
      </h1>
      <p className="timeusage-note" style={textStyleCss(theme.textTheme.bodyMedium)}>
        {moment.note ?? ''}
      </p>
      <StatisticTiles />
      <TodayTimeUsageWidget />
      <ChartCard />
    </div>
  )
}

/** The tiles' box: the surface colour (legible under the theme's texts), rounded, with a soft shadow. */
function useTileBox(): CSSProperties {
  const theme = useTheme()
  return {
    background: cssColor(theme.colorScheme.surface),
    boxShadow: `0 2px 24px ${cssColor(theme.colors.tileShadow)}`,
  }
}

function StatisticTiles() {
  const logic = useController(TimeusageLogic, TIME_USAGE)
  const theme = useTheme()
  const screen = useScreen()
  const box = useTileBox()
  const side = Math.max(0, (screen.width - 64) / 3)
  const stats = logic.stats
  const tile = (title: string, value: string, unit: string) => (
    <>
      <span style={{ ...textStyleCss(theme.textTheme.bodyMedium), fontSize: 12 }}>{title}</span>
      <strong
        style={{
          ...textStyleCss(theme.textTheme.headlineSmall),
          color: cssColor(theme.colors.timeUsageAccent),
        }}
      >
        {value}
      </strong>
      <span style={{ fontSize: 12 }}>{unit}</span>
    </>
  )
  const style = { ...box, width: side, height: side }
  return (
    <div className="timeusage-tiles" role="group" aria-label="统计">
      <div className="timeusage-tile" style={style}>
        {tile('累计时常', stats.totalHours, '小时')}
      </div>
      <div className="timeusage-tile" style={style}>
        {tile('坚持天数', stats.days, '天')}
      </div>
      <button type="button" className="timeusage-tile timeusage-tile-button" style={style}>
        {tile('总记录数', stats.records, '个')}
      </button>
    </div>
  )
}

function TodayTimeUsageWidget() {
  // shares the page's logic when there is one
  const logic = useRegister(() => new TimeusageLogic())
  useController(TimeusageLogic, TIME_USAGE)
  const theme = useTheme()
  const screen = useScreen()
  const box = useTileBox()
  const [width] = useState(() => Math.max(0, screen.width - 56))
  const stats = logic.stats
  const marker = logic.currentTimeOffset(width)
  const ink = cssColor(theme.colors.rulerText)
  return (
    <section className="timeusage-today" style={box} aria-label="今天">
      <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 14 }}>今天</h2>
      <span style={{ ...textStyleCss(theme.textTheme.bodyMedium), fontSize: 12 }}>{stats.todaySummary}</span>
      <span className="timeusage-latest" style={{ color: ink }}>
        {logic.latestLine()}
      </span>
      <div
        className="timeusage-ruler"
        role="img"
        aria-label={`今天的专注记录：${stats.bars.length}个`}
        style={{ width, background: cssColor(theme.colors.rulerTrack) }}
      >
        <span
          className="timeusage-daytime"
          style={{ left: width / 4, width: width / 2, background: cssColor(theme.colors.rulerDaytime) }}
        />
        {stats.bars.map((bar: RulerBar, i) => (
          <span
            key={i}
            className="timeusage-record"
            style={{
              left: rulerOffset(bar.from, width),
              width: Math.abs(rulerOffset(bar.to, width) - rulerOffset(bar.from, width)),
              background: cssColor(theme.colors.rulerRecord),
            }}
          />
        ))}
        <span
          className="timeusage-marker"
          data-testid="current-time-marker"
          style={{ left: marker, background: cssColor(theme.colors.rulerMarker) }}
        />
      </div>
      <div className="timeusage-hours" style={{ width, color: ink }} aria-hidden="true">
        {hourLabels(width).map(({ text, x }, i, all) => (
          <span
            key={text}
            style={{
              left: x,
              transform:
                i === 0 ? undefined : i === all.length - 1 ? 'translateX(-100%)' : 'translateX(-50%)',
            }}
          >
            {text}
          </span>
        ))}
      </div>
    </section>
  )
}

function ChartCard() {
  const logic = useController(TimeusageLogic, TIME_USAGE)
  const theme = useTheme()
  const box = useTileBox()
  return (
    <section className="timeusage-chart-card" style={box} aria-label="最近15天记录">
      <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 14 }}>最近15天记录</h2>
      <SimpleBarChart data={logic.stats.chart} />
    </section>
  )
}

const CHART_HEIGHT = 190

type Point = { x: number; y: number }
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)

/**
 * Vertical bars of minutes per day, the oldest first. Two fingers (or a pinch on a touchpad) zoom the days;
 * one finger moving sideways pans them while zoomed; the sheet keeps every other motion.
 */
function SimpleBarChart({ data }: { data: readonly ChartDay[] }) {
  const { colors } = useTheme()
  const screen = useScreen()
  const width = Math.max(0, screen.width - 32 - 24)
  const [view, setView] = useState<ChartView>(WHOLE_CHART)
  const pointers = useRef(new Map<number, Point>())
  const box = useRef<SVGSVGElement>(null)
  const layout = barChartLayout(
    data.map((d) => ({ label: d.label, value: d.minutes })),
    width,
    CHART_HEIGHT,
    view,
  )
  const plotWidth = Math.max(0, width - layout.plotLeft)
  const inPlot = (clientX: number) =>
    clientX - (box.current?.getBoundingClientRect().left ?? 0) - layout.plotLeft
  const onPointerDown = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY })
    if (pointers.current.size >= 2) e.stopPropagation()
  }
  const onPointerMove = (e: ReactPointerEvent) => {
    const all = pointers.current
    const was = all.get(e.pointerId)
    if (!was) return
    const now = { x: e.clientX, y: e.clientY }
    const other = [...all].find(([id]) => id !== e.pointerId)?.[1]
    if (other) {
      const before = distance(was, other)
      if (before > 0) {
        const factor = distance(now, other) / before
        setView((v) => zoomAround(v, factor, inPlot((now.x + other.x) / 2), plotWidth))
      }
      e.stopPropagation()
    } else if (view.zoom > 1 && Math.abs(now.x - was.x) > Math.abs(now.y - was.y)) {
      setView((v) => panBy(v, now.x - was.x, plotWidth))
      e.stopPropagation()
    }
    all.set(e.pointerId, now)
  }
  const onPointerEnd = (e: ReactPointerEvent) => void pointers.current.delete(e.pointerId)
  const onWheel = (e: ReactWheelEvent) => {
    if (e.ctrlKey) {
      setView((v) => zoomAround(v, Math.exp(-e.deltaY / 200), inPlot(e.clientX), plotWidth))
      e.stopPropagation()
    } else if (view.zoom > 1 && Math.abs(e.deltaX) > Math.abs(e.deltaY)) {
      setView((v) => panBy(v, -e.deltaX, plotWidth))
      e.stopPropagation()
    }
  }
  const text = cssColor(colors.chartAxisText)
  const summary = data.map((d) => `${d.label}日${d.minutes}分钟`).join('，')
  const clip = useId()
  return (
    <svg
      ref={box}
      className="timeusage-chart"
      width={width}
      height={CHART_HEIGHT}
      role="img"
      aria-label={`每天的专注分钟：${summary}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      <defs>
        <clipPath id={clip}>
          <rect x={layout.plotLeft} y={0} width={plotWidth} height={CHART_HEIGHT} />
        </clipPath>
      </defs>
      {layout.ticks.map((t) => (
        <g key={t.value}>
          <line
            x1={layout.plotLeft}
            x2={width}
            y1={t.y}
            y2={t.y}
            stroke={cssColor(colors.chartGrid)}
            strokeWidth={1}
            vectorEffect="non-scaling-stroke"
            shapeRendering="crispEdges"
          />
          <text
            x={layout.plotLeft - 4}
            y={t.y}
            fontSize={10}
            fill={text}
            textAnchor="end"
            dominantBaseline="middle"
          >
            {t.value}
          </text>
        </g>
      ))}
      <g clipPath={`url(#${clip})`}>
        {layout.bars.map((b, i) => (
          <g key={i}>
            <rect x={b.x} y={b.y} width={b.width} height={b.height} fill={cssColor(colors.timeUsageAccent)} />
            <text x={b.x + b.width / 2} y={CHART_HEIGHT - 4} fontSize={10} fill={text} textAnchor="middle">
              {b.label}
            </text>
          </g>
        ))}
      </g>
    </svg>
  )
}
