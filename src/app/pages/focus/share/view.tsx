import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { frameLoop } from '../../../../kit/index.ts'
import { useController, useNavigator, useRegister } from '../../../../kit/react.ts'
import { log } from '../../../../platform/log.ts'
import { AVATAR_FALLBACK } from '../../../components/avatar.tsx'
import { useInlinePicture } from '../../../components/inline_assets.ts'
import { TWO_LINES_CLASS, type CaptureOptions } from '../../../components/widget_to_image.ts'
import { MOMENT_IMAGE_FALLBACK } from '../../../components/moment_image.tsx'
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

/** The face the poster's texts are drawn in, and its line heights at the figures' sizes, once per face. */
interface Face extends LineHeights {
  family: string
}
const faces = new Map<string, Face>()
function measureFace(within: HTMLElement): Face {
  const family = getComputedStyle(within).fontFamily
  let face = faces.get(family)
  if (!face) {
    const line = (size: number) => {
      const probe = document.createElement('div')
      probe.style.cssText = `position:absolute;visibility:hidden;font-size:${size}px;line-height:normal`
      probe.textContent = '今日记录小时'
      within.append(probe)
      const height = probe.getBoundingClientRect().height
      probe.remove()
      return height
    }
    face = { family, label: line(FIGURE_SIZES.label), unit: line(FIGURE_SIZES.unit) }
    faces.set(family, face)
  }
  return face
}

/** Measures text with a 2D context that never draws; null where there is none. */
let textContext: CanvasRenderingContext2D | null = null
function measureText(text: string, size: number, family: string): TextMetrics | null {
  textContext ??= document.createElement('canvas').getContext('2d')
  if (!textContext) return null
  textContext.font = `${size}px ${family}`
  return textContext.measureText(text)
}

const INNER_WIDTH = 311
const COVER_HEIGHT = INNER_WIDTH / 1.6
const NICK_SIZE = 12

/** A picture that shows `fallback` when its own cannot be had. */
function useFallback(url: string, fallback: string): [string, () => void] {
  const [failed, setFailed] = useState<string | null>(null)
  return [
    failed === url ? fallback : url,
    () => {
      if (url === fallback) return
      // the address may be a user's picture: not logged
      log.error('a poster picture could not be had; the fallback stands for it')
      setFailed(url)
    },
  ]
}

/**
 * The inner card as one picture: the cover with the badge, the figures, the dash line, today's timeline
 * and the torn edge (the card's face, so its texts stay text), which a capture copies whole instead of
 * element by element; the note lies over the cover. Laid out once the face's line heights are known.
 */
export function FocusShareInnerCardWidget({ data }: { data: FocusShareData }) {
  const box = useRef<HTMLDivElement>(null)
  const [face, setFace] = useState<Face | null>(null)
  useLayoutEffect(() => setFace(box.current && measureFace(box.current)), [])
  const id = useId().replace(/[^\w-]/g, '')
  const fallbackCover = assetUrl(MOMENT_IMAGE_FALLBACK)
  const [cover, coverFailed] = useFallback(useInlinePicture(data.image || fallbackCover), fallbackCover)
  const dash = useInlinePicture(assetUrl('assets/images/focus/dash_line.png'))
  const wave = useInlinePicture(assetUrl('assets/images/focus/bottom_wave.svg'))
  const note = data.note ?? ''
  if (!face) return <div ref={box} className="focus-inner" />
  const at = figuresLayout(INNER_WIDTH, face)
  const height = COVER_HEIGHT + at.height
  const figures = [
    ['今日记录', data.todayRecords],
    ['本周记录', data.weekRecords],
    ['总记录', data.totalRecords],
  ] as const
  return (
    <div ref={box} className="focus-inner">
      <svg
        width={INNER_WIDTH}
        height={height}
        viewBox={`0 0 ${INNER_WIDTH} ${height}`}
        dominantBaseline="central"
      >
        <clipPath id={`${id}cover`}>
          <rect width={INNER_WIDTH} height={COVER_HEIGHT} rx={8} />
        </clipPath>
        {/* the white box goes on behind the cover's lower corners, and under the torn edge's solid top (no seam) */}
        <rect
          y={8}
          width={INNER_WIDTH}
          height={COVER_HEIGHT - 8 + at.boxHeight + 1}
          fill={cssColor(posterInk.box)}
        />
        <image
          href={cover}
          width={INNER_WIDTH}
          height={COVER_HEIGHT}
          preserveAspectRatio="xMidYMid slice"
          clipPath={`url(#${id}cover)`}
          role="img"
          aria-label="封面"
          onError={coverFailed}
        />
        <AvatarBadgeWidget nick={data.nick ?? ''} avatar={data.avatar ?? ''} family={face.family} id={id} />
        <g transform={`translate(0 ${COVER_HEIGHT})`}>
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
        </g>
      </svg>
      {note !== '' && (
        <div className="focus-note-frame" style={{ height: COVER_HEIGHT }}>
          <FocusNoteWidget note={note} />
        </div>
      )}
    </div>
  )
}

/** The user's picture in a circle and the nickname, on a light pill over the cover's top left corner. */
export function AvatarBadgeWidget({
  nick,
  avatar,
  family,
  id,
}: {
  nick: string
  avatar: string
  family: string
  id: string
}) {
  const fallback = assetUrl(AVATAR_FALLBACK)
  const [picture, failed] = useFallback(useInlinePicture(avatar || fallback), fallback)
  const nickWidth = nick === '' ? 0 : 3 + (measureText(nick, NICK_SIZE, family)?.width ?? 0) + 3
  return (
    <g transform="translate(12 12)">
      <clipPath id={`${id}avatar`}>
        <circle cx={12} cy={12} r={10} />
      </clipPath>
      <rect width={2 + 20 + nickWidth + 2} height={24} rx={12} fill={cssColor(posterInk.badge)} />
      <image
        href={picture}
        x={2}
        y={2}
        width={20}
        height={20}
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${id}avatar)`}
        role="img"
        aria-label="头像"
        onError={failed}
      />
      {nick !== '' && (
        <text x={25} y={12} fontSize={NICK_SIZE} fill={cssColor(posterInk.nick)}>
          {nick}
        </text>
      )}
    </g>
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

/** Label text at the labels' size. */
const measureLabel: Measure = (text) => {
  const m = measureText(text, LABEL_SIZE, defaultFontFamily)
  return m
    ? { width: m.width, height: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent }
    : { width: 0, height: LABEL_SIZE }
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
