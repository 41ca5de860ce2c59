import type { CSSProperties, Ref } from 'react'
import { DateTime } from '../../../platform/datetime/index.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import { digitFontStyle } from '../../common/digit_font/index.ts'
import { assetUrl } from '../../components/svg_icon.tsx'
import { printMonthDotDay, printWeekdayShort, printYMDWeekday } from '../../extension/date_text_ext.ts'
import { cssColor } from '../../theme.ts'
import { XFDashedLine } from '../detail/detail_frame.tsx'
import { PosterColors as C } from './poster_colors.ts'
import { posterValues } from './poster_values.ts'
import './share.css'

/** The family the posters' numbers are drawn in. */
export const POSTER_NUMBER_FAMILY = 'Kollektif'

const number = (size: number, extra?: CSSProperties): CSSProperties => ({
  ...digitFontStyle(POSTER_NUMBER_FAMILY),
  fontSize: size,
  color: cssColor(C.number),
  ...extra,
})

const shadow = `0 2px 4px ${cssColor(C.shadow)}`

export interface PosterProps {
  /** The screen's width. */
  width: number
  /** The element whose picture is taken. */
  boundary: Ref<HTMLDivElement>
}

/** The ticket: the moment's name on a red band, its day count, today's date. */
export function ShareStyleOneWidget({
  moment,
  width,
  boundary,
  radius = 4,
}: PosterProps & { moment: Moment; radius?: number }) {
  const today = DateTime.now()
  const { days } = posterValues(moment, today)
  const w = width - 64
  return (
    <div
      ref={boundary}
      className="share-one"
      role="img"
      aria-label={`${moment.name}，${days}天`}
      style={{ width: w, borderRadius: radius, background: cssColor(C.card), boxShadow: shadow }}
    >
      <div className="share-one-header" style={{ width: w }}>
        <div
          className="share-one-band-back"
          style={{ borderRadius: radius, background: cssColor(C.headerBack), boxShadow: shadow }}
        />
        <div
          className="share-one-band"
          style={{
            borderRadius: radius,
            background: `linear-gradient(${cssColor(C.headerTop)}, ${cssColor(C.headerBottom)})`,
            color: cssColor(C.onColour),
          }}
        >
          {moment.name}
        </div>
        <div className="share-one-dashes">
          <XFDashedLine dashWidth={8} dashHeight={2} count={28} color={C.dash} />
        </div>
      </div>
      <div className="share-one-number">
        <span style={{ width: 38 }} />
        <span style={number(100, { lineHeight: 1 })}>{days}</span>
        <span
          className="share-one-day"
          style={{ background: cssColor(C.dayCircle), color: cssColor(C.onColour) }}
        >
          天
        </span>
      </div>
      <div
        className="share-one-date"
        style={{
          background: cssColor(C.dateBand),
          color: cssColor(C.dateText),
          borderRadius: `0 0 ${radius}px ${radius}px`,
        }}
      >
        {printYMDWeekday(today)}
      </div>
    </div>
  )
}

/** The blue card: the kind, today's date, "还有"/"已经" and the day count, the app's name and slogan. */
export function ShareStyleTwoWidget({ moment, width, boundary }: PosterProps & { moment: Moment }) {
  const today = DateTime.now()
  const { typeName, lead, days } = posterValues(moment, today)
  const accent = cssColor(C.number)
  return (
    <div
      ref={boundary}
      className="share-two"
      role="img"
      aria-label={`${typeName}，${lead}${days}天`}
      style={{ width: width - 32, background: cssColor(C.blue), boxShadow: shadow }}
    >
      <div className="share-two-panel" style={{ background: cssColor(C.card), boxShadow: shadow }}>
        <div className="share-two-row">
          <div className="share-two-left">
            <span className="share-two-title" style={{ color: accent }}>
              {typeName}
            </span>
            <span className="share-two-dates">
              <span className="share-two-day" style={{ background: accent, color: cssColor(C.onColour) }}>
                {printMonthDotDay(today)}
              </span>
              <span className="share-two-weekday" style={{ borderColor: accent, color: accent }}>
                {printWeekdayShort(today)}
              </span>
            </span>
          </div>
          <span className="app-spacer" />
          <span className="share-two-count" style={{ color: accent }}>
            <span>{lead}</span>
            <span style={number(50, { lineHeight: 1.35 })}>{days}</span>
            <span>天</span>
          </span>
        </div>
      </div>
      <div className="share-two-brand" style={{ color: accent }}>
        <img src={assetUrl('assets/images/ic_launcher_round.png')} alt="" width={16} height={16} />
        <span>Zerva</span>
      </div>
      <div className="share-two-line" style={{ background: accent }} />
      <div className="share-two-slogan" style={{ color: accent }}>
        好设计是美的
      </div>
    </div>
  )
}

const BIRTHDAY = 'assets/share/birthday/'
const picture = (name: string, width: number, style?: CSSProperties) => (
  <img src={assetUrl(`${BIRTHDAY}${name}.svg`)} alt="" width={width} style={{ display: 'block', ...style }} />
)

/** The birthday card: pictures only. */
export function ShareStyleThreeWidget({ width, boundary }: PosterProps) {
  return (
    <div
      ref={boundary}
      className="share-three"
      role="img"
      aria-label="生日快乐"
      style={{ boxShadow: shadow }}
    >
      {picture('bg_fallout', width * 0.85)}
      <div className="share-three-centre">{picture('bg', width - 84)}</div>
      <div className="share-three-top">
        {picture('happy_english', width - 164)}
        <div style={{ height: 10 }} />
        {picture('happy_chinese', width - 164)}
        {picture('avatar_decoration', width - 106)}
      </div>
      <div className="share-three-bottom">{picture('bottom_cake', width - 164)}</div>
      <div className="share-three-centre" style={{ paddingTop: 30 }}>
        {picture('avatar_border', 200)}
      </div>
    </div>
  )
}
