import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { frameLoop } from '../../../../kit/index.ts'
import { useController, useNavigator, useRegister } from '../../../../kit/react.ts'
import { Avatar, AVATAR_FALLBACK } from '../../../components/avatar.tsx'
import { useInlinePicture } from '../../../components/inline_assets.ts'
import { TWO_LINES_CLASS, type CaptureOptions } from '../../../components/widget_to_image.ts'
import { MOMENT_IMAGE_FALLBACK, MomentImage } from '../../../components/moment_image.tsx'
import { assetUrl, SvgIcon } from '../../../components/svg_icon.tsx'
import { EasyI18n } from '../../../l10n/index.ts'
import { cssColor, defaultFontFamily } from '../../../theme.ts'
import { dateLine } from './date_lines.ts'
import { FocusShareLogic, posterDate, posterMinute } from './logic.ts'
import {
  SHARE_PLATFORMS,
  hoursText,
  type FocusShareData,
  type SharePlatform,
  type TodayIntervals,
} from './state.ts'
import {
  BASE_COLOR,
  LABEL_SIZE,
  posterColors,
  posterInk,
  sweepMinute,
  SWEEP_MS,
  timelineColors,
} from './timeline.ts'
import { markerBox, timelineSvg, type Measure } from './timeline_painter.ts'
import { FIGURE_SIZES, figuresLayout, WAVE_HEIGHT, type LineHeights } from './figures_layout.ts'
import './focus_share.css'

const ink = (c: number): CSSProperties => ({ color: cssColor(c) })

/** How the poster is taken: at once (it is laid out on screen); it draws no face that needs carrying. */
export const POSTER_CAPTURE: CaptureOptions = { fontEmbedCSS: '', delayMs: 0 }

/** The focus poster of the host's figures, with the ways to save or share it. */
export function FocusSharePage() {
  useRegister(() => new FocusShareLogic(), { deleteOnUnmount: true })
  const logic = useController(FocusShareLogic)
  const navigator = useNavigator()
  // the system back leaves the embedded view, not just this page
  useEffect(
    () =>
      navigator.addBackHandler(() => {
        logic.close()
        return true
      }),
    [navigator, logic],
  )
  return (
    <main className="focus-share-page" aria-label="专注海报">
      <div className="focus-share-scroll">
        <div
          className="focus-share-poster"
          ref={(el) => {
            logic.posterKey.current = el
          }}
        >
          <FocusShareCardWidget data={logic.state.data} />
        </div>
      </div>
      <div className="focus-share-heading" style={ink(posterInk.share)}>
        <span className="focus-share-rule" style={{ background: cssColor(posterInk.share) }} />
        <span>海报分享到</span>
        <span className="focus-share-rule" style={{ background: cssColor(posterInk.share) }} />
      </div>
      <SharePlatformList onTap={(platform) => void logic.share(platform, POSTER_CAPTURE)} />
      <hr className="focus-share-divider" />
      <button
        type="button"
        className="focus-share-close"
        style={ink(posterInk.share)}
        onClick={() => logic.close()}
      >
        关闭
      </button>
    </main>
  )
}

export function FocusShareCardWidget({ data }: { data: FocusShareData }) {
  const stack = useInlinePicture(assetUrl('assets/images/decoration_card_stack.png'))
  const launcher = useInlinePicture(assetUrl('assets/images/launcher.png'))
  return (
    <article className="focus-card" aria-label="海报" style={{ background: cssColor(posterInk.fill) }}>
      <div className="focus-card-head">
        <div className="focus-card-title">
          <span className="focus-card-name" style={ink(posterColors.number)}>
            {data.name}
          </span>
          <span className="focus-card-day" style={ink(posterColors.number)}>
            <span className="focus-card-stroke" style={{ background: cssColor(BASE_COLOR) }} />
            <span className="focus-card-day-text">{EasyI18n.current.focus_day_count(data.dayCount)}</span>
          </span>
        </div>
        <DateWidget />
      </div>
      <div className="focus-card-stack" style={{ backgroundImage: `url("${stack}")` }}>
        <FocusShareInnerCardWidget data={data} />
      </div>
      <div className="focus-card-brand" style={ink(posterInk.brand)}>
        <img src={launcher} alt="" width={18} height={18} />
        Zerva
      </div>
    </article>
  )
}

const DATE_SIZE = 16

/** Today's year and "MM/dd" in the date face, drawn as its outlines, in a bordered box. */
export function DateWidget() {
  const { year, monthDay } = posterDate()
  const line = cssColor(posterColors.number)
  return (
    <svg
      className="focus-date"
      width={60}
      height={52}
      viewBox="0 0 60 52"
      role="img"
      aria-label={`${year} ${monthDay}`}
      fill={line}
    >
      <rect x={0.5} y={0.5} width={59} height={51} fill="none" stroke={line} />
      {/* the column of two lines and the 4-high divider, centred in the box within its border */}
      <DateLine text={year} top={8} />
      <rect x={5} y={25.5} width={50} height={1} />
      <DateLine text={monthDay} top={28} />
    </svg>
  )
}

function DateLine({ text, top }: { text: string; top: number }) {
  const { scale, baseline, glyphs } = dateLine(text, DATE_SIZE, 30, top)
  return glyphs.map((glyph, i) => (
    <path key={i} d={glyph.d} transform={`translate(${glyph.x} ${baseline}) scale(${scale})`} />
  ))
}

export function FocusShareInnerCardWidget({ data }: { data: FocusShareData }) {
  const note = data.note ?? ''
  const cover = useInlinePicture(data.image || assetUrl(MOMENT_IMAGE_FALLBACK))
  return (
    <>
      {/* white behind the cover's lower corners, as the box goes on below them */}
      <div className="focus-inner-box" style={{ background: cssColor(posterInk.box) }}>
        <div className="focus-cover">
          <MomentImage url={cover} alt="封面" />
          <AvatarBadgeWidget nick={data.nick ?? ''} avatar={data.avatar ?? ''} />
          {note !== '' && <FocusNoteWidget note={note} />}
        </div>
      </div>
      <FocusFiguresPicture data={data} />
    </>
  )
}

/** The height of a line at the figures' sizes in the poster's face, measured once per face. */
const lineHeights = new Map<string, LineHeights>()
function measureLines(within: HTMLElement): LineHeights {
  const family = getComputedStyle(within).fontFamily
  let lines = lineHeights.get(family)
  if (!lines) {
    const line = (size: number) => {
      const probe = document.createElement('div')
      probe.style.cssText = `position:absolute;visibility:hidden;font-size:${size}px;line-height:normal`
      probe.textContent = '今日记录小时'
      within.append(probe)
      const height = probe.getBoundingClientRect().height
      probe.remove()
      return height
    }
    lines = { label: line(FIGURE_SIZES.label), unit: line(FIGURE_SIZES.unit) }
    lineHeights.set(family, lines)
  }
  return lines
}

const INNER_WIDTH = 311

/**
 * The figures, the dash line, today's timeline and the torn edge as one picture (the card's face, so its
 * texts stay text); laid out once the face's line heights are known.
 */
function FocusFiguresPicture({ data }: { data: FocusShareData }) {
  const box = useRef<HTMLDivElement>(null)
  const [lines, setLines] = useState<LineHeights | null>(null)
  useLayoutEffect(() => setLines(box.current && measureLines(box.current)), [])
  const dash = useInlinePicture(assetUrl('assets/images/focus/dash_line.png'))
  const wave = useInlinePicture(assetUrl('assets/images/focus/bottom_wave.svg'))
  if (!lines) return <div ref={box} />
  const at = figuresLayout(INNER_WIDTH, lines)
  const figures = [
    ['今日记录', data.todayRecords],
    ['本周记录', data.weekRecords],
    ['总记录', data.totalRecords],
  ] as const
  return (
    <svg
      className="focus-figures"
      width={INNER_WIDTH}
      height={at.height}
      viewBox={`0 0 ${INNER_WIDTH} ${at.height}`}
      dominantBaseline="central"
    >
      <rect width={INNER_WIDTH} height={at.boxHeight} fill={cssColor(posterInk.box)} />
      {figures.map(([label, hours], i) => (
        <g
          key={label}
          role="group"
          aria-label={label}
          textAnchor="middle"
          fill={cssColor(posterColors.label)}
        >
          <text x={at.columns[i]} y={at.labelY} fontSize={FIGURE_SIZES.label}>
            {label}
          </text>
          <text
            x={at.columns[i]}
            y={at.hoursY}
            fontSize={FIGURE_SIZES.hours}
            fill={cssColor(posterColors.number)}
          >
            {hoursText(hours)}
          </text>
          <text x={at.columns[i]} y={at.unitY} fontSize={FIGURE_SIZES.unit}>
            小时
          </text>
        </g>
      ))}
      {at.dots.map((dots) => (
        <line
          key={dots.x}
          x1={dots.x}
          x2={dots.x}
          y1={dots.top}
          y2={dots.bottom}
          stroke={cssColor(posterColors.separator)}
          strokeDasharray="2 2"
        />
      ))}
      <image
        href={dash}
        y={at.dash.top}
        width={INNER_WIDTH}
        height={at.dash.height}
        preserveAspectRatio="none"
      />
      <text
        x={at.timeline.left}
        y={at.todayLabelY}
        fontSize={FIGURE_SIZES.label}
        fill={cssColor(posterInk.todayLabel)}
      >
        今日记录
      </text>
      <TodayTimelineWidget intervals={data.todayIntervals ?? []} at={at.timeline} />
      <image
        href={wave}
        y={at.boxHeight}
        width={INNER_WIDTH}
        height={WAVE_HEIGHT}
        preserveAspectRatio="none"
      />
    </svg>
  )
}

export function AvatarBadgeWidget({ nick, avatar }: { nick: string; avatar: string }) {
  const picture = useInlinePicture(avatar || assetUrl(AVATAR_FALLBACK))
  return (
    <div className="focus-badge" style={{ background: cssColor(posterInk.badge) }}>
      <span className="focus-badge-avatar">
        <Avatar url={picture} size={20} radius={10} />
      </span>
      {nick !== '' && (
        <span className="focus-badge-nick" style={ink(posterInk.nick)}>
          {nick}
        </span>
      )}
    </div>
  )
}

export function FocusNoteWidget({ note }: { note: string }) {
  return (
    <div
      className="focus-note"
      style={{ background: `linear-gradient(to top, ${cssColor(posterInk.noteShade)}, ${cssColor(0)})` }}
    >
      <SvgIcon asset="assets/images/quote_left.svg" color={posterInk.noteText} size={14} />
      <span className={`focus-note-text ${TWO_LINES_CLASS}`} style={ink(posterInk.noteText)}>
        {note}
      </span>
      <SvgIcon asset="assets/images/quote_right.svg" color={posterInk.noteText} size={14} />
    </div>
  )
}

/** Measures label text at the labels' size with a 2D context that never draws. */
let labelContext: CanvasRenderingContext2D | null = null
const measureLabel: Measure = (text) => {
  labelContext ??= document.createElement('canvas').getContext('2d')
  if (!labelContext) return { width: 0, height: LABEL_SIZE }
  labelContext.font = `${LABEL_SIZE}px ${defaultFontFamily}`
  const m = labelContext.measureText(text)
  return { width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent }
}

interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** Today's 24 hours as one inline picture; the marker sweeps over it from midnight to the current minute once. */
export function TodayTimelineWidget({ intervals, at }: { intervals: readonly TodayIntervals[]; at: Box }) {
  const marker = useRef<SVGRectElement>(null)
  const { left, top, width, height } = at
  const picture = useMemo(
    () =>
      `data:image/svg+xml,${encodeURIComponent(
        timelineSvg({ width, height, intervals, family: defaultFontFamily }, measureLabel),
      )}`,
    [width, height, intervals],
  )
  useLayoutEffect(() => {
    const el = marker.current
    if (!el) return
    const target = posterMinute()
    const box = markerBox(0, width, height, measureLabel)
    el.setAttribute('y', String(box.top))
    el.setAttribute('width', String(box.width))
    el.setAttribute('height', String(box.height))
    el.setAttribute('rx', String(box.radius))
    // each frame only moves it: no layout while the marker sweeps
    const place = (minute: number) =>
      el.setAttribute('transform', `translate(${markerBox(minute, width, height, measureLabel).left} 0)`)
    place(0)
    const stop = frameLoop.onFrame((elapsed) => {
      place(sweepMinute(elapsed, target))
      if (elapsed >= SWEEP_MS) stop()
    })
    return stop
  }, [width, height])
  return (
    <g role="img" aria-label="今日专注时段" transform={`translate(${left} ${top})`}>
      <image href={picture} width={width} height={height} />
      <rect ref={marker} fill={cssColor(timelineColors.marker)} />
    </g>
  )
}

export function SharePlatformList({ onTap }: { onTap: (platform: SharePlatform) => void }) {
  return (
    <ul className="focus-platforms" aria-label="分享方式">
      {SHARE_PLATFORMS.map((platform) => (
        <li key={platform.label}>
          <SharePlatformWidget platform={platform} onTap={() => onTap(platform)} />
        </li>
      ))}
    </ul>
  )
}

export function SharePlatformWidget({ platform, onTap }: { platform: SharePlatform; onTap: () => void }) {
  return (
    <button type="button" className="focus-platform" style={ink(posterInk.share)} onClick={onTap}>
      <span className="focus-platform-icon" style={{ background: cssColor(platform.color) }}>
        <SvgIcon asset={platform.icon} color={posterInk.icon} size={32} />
      </span>
      {platform.label}
    </button>
  )
}
