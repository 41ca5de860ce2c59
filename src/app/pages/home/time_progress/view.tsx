import { useState } from 'react'
import { assetUrl } from '../../../components/svg_icon.tsx'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { timeProgressRows, type TimeProgressRow } from './logic.ts'
import '../../../components/components.css'
import './time_progress.css'

/**
 * The header of the home list: the share of today, this week, this month and this year still to come.
 * Worked out when first shown; the list keeps the same card, so it does not tick.
 */
export function TimeProgressCardWidget() {
  const theme = useTheme()
  const [rows] = useState(() => timeProgressRows())
  return (
    <section
      className="home-progress-card"
      aria-label="时间进度"
      style={{ background: cssColor(theme.colorScheme.surface) }}
    >
      {buildRow(theme)}
      {rows.map((row) => (
        <TimeProgressWidget key={row.title} {...row} />
      ))}
    </section>
  )
}

function buildRow(theme: ReturnType<typeof useTheme>) {
  return (
    <div className="home-progress-head">
      <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}>时间进度</h2>
      <span className="app-spacer" />
      <img src={assetUrl('assets/images/time_progress_bg.png')} alt="" width={74} height={36} />
    </div>
  )
}

/** One row: title, bar and the percentage. */
export function TimeProgressWidget({ title, percentText, value, rawValue, color }: TimeProgressRow) {
  const theme = useTheme()
  return (
    <div className="home-progress-row">
      <span>{title}</span>
      <TimeProgressIndicator
        value={value}
        rawValue={rawValue}
        valueColor={theme.colors[color]}
        label={`${title}剩余`}
        text={percentText}
      />
      <span className="home-progress-percent">{percentText}</span>
    </div>
  )
}

/**
 * The bar: a black12 track with corners of 14 and, against its right end, the share in the row's colour,
 * its left corners round only above 95%; nothing at 1% or less.
 */
export function TimeProgressIndicator({
  value,
  rawValue,
  valueColor,
  label,
  text,
}: {
  value: number
  rawValue: number
  valueColor: number
  label: string
  text: string
}) {
  const share = Math.min(Math.max(value, 0), 1)
  return (
    <div
      className="home-progress-track"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.floor(rawValue * 100)}
      aria-valuetext={text}
    >
      {value > 0.01 && (
        <div
          className="home-progress-bar"
          data-value={value}
          style={{
            width: `${share * 100}%`,
            background: cssColor(valueColor),
            borderRadius: value > 0.95 ? 14 : '0 14px 14px 0',
          }}
        />
      )}
    </div>
  )
}
