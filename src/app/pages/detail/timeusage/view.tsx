import { useEffect, useState, type CSSProperties } from 'react'
import { useController, useRegister } from '../../../../kit/react.ts'
import { DraggableScrollableSheet } from '../../../../kit/sheet/react.ts'
import { log } from '../../../../platform/log.ts'
import { navigation } from '../../../common/navigation.ts'
import { CircleButton } from '../../../components/circle_button.tsx'
import { PlayGlyph } from '../../../components/glyphs.tsx'
import { useScreen } from '../../../components/use_screen.ts'
import { cssColor, isDark, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { DETAIL_FULL_SCREEN, DetailController } from '../detail_controller.ts'
import type { DetailPageProps } from '../index.ts'
import { barChartLayout } from './chart_geometry.ts'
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
      {button('返回', 'assets/icon/arrow_left.svg', () => navigation().pop())}
      <span className="app-spacer" />
      {button('更多', 'assets/images/share/more.svg')}
      <span className="detail-gap-12" />
      {button('编辑', 'assets/icon/pencil.svg')}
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
      <SimpleBarChart data={logic.stats.chart} dark={isDark(theme)} />
    </section>
  )
}

const CHART_HEIGHT = 190

/** Vertical bars of minutes per day, the oldest first. */
function SimpleBarChart({ data, dark }: { data: readonly ChartDay[]; dark: boolean }) {
  const { colors } = useTheme()
  const screen = useScreen()
  const width = Math.max(0, screen.width - 32 - 24)
  const layout = barChartLayout(
    data.map((d) => ({ label: d.label, value: d.minutes })),
    width,
    CHART_HEIGHT,
  )
  const text = cssColor(colors.chartAxisText)
  const summary = data.map((d) => `${d.label}日${d.minutes}分钟`).join('，')
  return (
    <svg
      className="timeusage-chart"
      width={width}
      height={CHART_HEIGHT}
      role="img"
      aria-label={`每天的专注分钟：${summary}`}
      data-dark={dark}
    >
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
      {layout.bars.map((b, i) => (
        <g key={i}>
          <rect x={b.x} y={b.y} width={b.width} height={b.height} fill={cssColor(colors.timeUsageAccent)} />
          <text x={b.x + b.width / 2} y={CHART_HEIGHT - 4} fontSize={10} fill={text} textAnchor="middle">
            {b.label}
          </text>
        </g>
      ))}
    </svg>
  )
}
