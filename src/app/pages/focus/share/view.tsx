import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import { frameLoop } from '../../../../kit/index.ts'
import { useController, useNavigator, useRegister } from '../../../../kit/react.ts'
import { Avatar, AVATAR_FALLBACK } from '../../../components/avatar.tsx'
import { useInlinePicture } from '../../../components/inline_assets.ts'
import { TWO_LINES_CLASS, WidgetToImage, type CaptureOptions } from '../../../components/widget_to_image.ts'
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
import { drawTimeline, markerBox, timelineSvg, type Measure } from './timeline_painter.ts'
import { drawnAs, paintView } from './view_painter.ts'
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
        <div className="focus-share-poster">
          <FocusShareCardWidget data={logic.state.data} boundary={logic.posterKey} />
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

/**
 * The poster. Its picture is drawn from the page's layout of it (`boundary` is the key a capture takes):
 * no copy of it into a picture document.
 */
export function FocusShareCardWidget({
  data,
  boundary,
}: {
  data: FocusShareData
  boundary?: { current: HTMLElement | null }
}) {
  const stack = useInlinePicture(assetUrl('assets/images/decoration_card_stack.png'))
  const launcher = useInlinePicture(assetUrl('assets/images/launcher.png'))
  return (
    <article
      className="focus-card"
      aria-label="海报"
      style={{ background: cssColor(posterInk.fill) }}
      ref={(el) => {
        if (el) WidgetToImage.paintWith(el, paintView)
        if (boundary) boundary.current = el
      }}
    >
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
  const dash = useInlinePicture(assetUrl('assets/images/focus/dash_line.png'))
  const wave = useInlinePicture(assetUrl('assets/images/focus/bottom_wave.svg'))
  return (
    <div className="focus-inner">
      <div className="focus-inner-box" style={{ background: cssColor(posterInk.box) }}>
        <div className="focus-cover">
          <MomentImage url={cover} alt="封面" />
          <AvatarBadgeWidget nick={data.nick ?? ''} avatar={data.avatar ?? ''} />
          {note !== '' && <FocusNoteWidget note={note} />}
        </div>
        <div className="focus-stats">
          <Figure label="今日记录" hours={data.todayRecords} />
          <span className="focus-dots" style={{ color: cssColor(posterColors.separator) }} />
          <Figure label="本周记录" hours={data.weekRecords} />
          <span className="focus-dots" style={{ color: cssColor(posterColors.separator) }} />
          <Figure label="总记录" hours={data.totalRecords} />
        </div>
        <img className="focus-dash" src={dash} alt="" />
        <div className="focus-today">
          <span style={ink(posterInk.todayLabel)}>今日记录</span>
          <TodayTimelineWidget intervals={data.todayIntervals ?? []} />
        </div>
      </div>
      <div className="focus-wave" style={{ backgroundImage: `url("${wave}")` }} />
    </div>
  )
}

function Figure({ label, hours }: { label: string; hours: number }) {
  return (
    <div className="focus-figure" style={ink(posterColors.label)} role="group" aria-label={label}>
      <span className="focus-figure-label">{label}</span>
      <span className="focus-figure-hours" style={ink(posterColors.number)}>
        {hoursText(hours)}
      </span>
      <span className="focus-figure-unit">小时</span>
    </div>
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

const TIMELINE_HEIGHT = 44

/** Today's 24 hours as one inline picture; the marker sweeps over it from midnight to the current minute once. */
export function TodayTimelineWidget({ intervals }: { intervals: readonly TodayIntervals[] }) {
  const box = useRef<HTMLDivElement>(null)
  const marker = useRef<HTMLSpanElement>(null)
  const [width, setWidth] = useState(0)
  useLayoutEffect(() => setWidth(box.current?.clientWidth ?? 0), [])
  const timeline = useMemo(
    () => ({ width, height: TIMELINE_HEIGHT, intervals, family: defaultFontFamily }),
    [width, intervals],
  )
  const picture = useMemo(
    () => width > 0 && `data:image/svg+xml,${encodeURIComponent(timelineSvg(timeline, measureLabel))}`,
    [width, timeline],
  )
  useLayoutEffect(() => {
    const el = marker.current
    if (width === 0 || !el) return
    const target = posterMinute()
    const at = markerBox(0, width, TIMELINE_HEIGHT, measureLabel)
    Object.assign(el.style, {
      top: `${at.top}px`,
      width: `${at.width}px`,
      height: `${at.height}px`,
      borderRadius: `${at.radius}px`,
    })
    // each frame only moves it: no layout while the marker sweeps
    const place = (minute: number) => {
      el.style.transform = `translateX(${markerBox(minute, width, TIMELINE_HEIGHT, measureLabel).left}px)`
    }
    place(0)
    const stop = frameLoop.onFrame((elapsed) => {
      place(sweepMinute(elapsed, target))
      if (elapsed >= SWEEP_MS) stop()
    })
    return stop
  }, [width])
  return (
    <div ref={box} className="focus-timeline" role="img" aria-label="今日专注时段">
      {picture && (
        <img
          src={picture}
          alt=""
          width={width}
          height={TIMELINE_HEIGHT}
          // the poster's picture draws the bars afresh rather than rastering the picture's hundreds of them
          ref={(el) => {
            if (el) drawnAs(el, (context) => drawTimeline(context, timeline, measureLabel))
          }}
        />
      )}
      <span
        ref={marker}
        className="focus-timeline-marker"
        style={{ background: cssColor(timelineColors.marker) }}
      />
    </div>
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
