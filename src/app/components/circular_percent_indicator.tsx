import { useState, type ReactNode } from 'react'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'

export enum CircularStrokeCap {
  butt = 'butt',
}

export interface CircularPercentIndicatorProps {
  percent?: number
  side?: number
  lineWidth?: number
  /** Negative: the line width. */
  backgroundWidth?: number
  /** None: the inside is not painted. */
  fillColor?: number
  /** None: the theme's ring track. */
  backgroundColor?: number
  /** None: the theme's ring progress. */
  progressColor?: number
  animation?: boolean
  center?: ReactNode
  strokeCap?: CircularStrokeCap
  startAngle?: number
}

/** The geometry of the ring: radius, background stroke, and the arc's length on the circumference. */
export function ringGeometry(side: number, lineWidth: number, backgroundWidth: number, progress: number) {
  const radius = (side - lineWidth) / 2
  const circumference = 2 * Math.PI * radius
  return {
    radius,
    backgroundStroke: backgroundWidth < 0 ? lineWidth : backgroundWidth,
    arc: Math.min(Math.max(progress, 0), 1) * circumference,
    circumference,
  }
}

/** A ring filled clockwise from 12 o'clock by the percent it was first shown with. */
export function CircularPercentIndicator({
  percent = 1,
  side = 40,
  lineWidth = 4,
  backgroundWidth = -1,
  fillColor,
  backgroundColor,
  progressColor,
  center,
  strokeCap = CircularStrokeCap.butt,
}: CircularPercentIndicatorProps) {
  const { colors } = useTheme()
  const [progress] = useState(percent)
  const ring = ringGeometry(side, lineWidth, backgroundWidth, progress)
  const c = side / 2
  return (
    <div style={{ position: 'relative', width: side, height: side }}>
      <svg width={side} height={side} style={{ position: 'absolute', inset: 0 }} aria-hidden="true">
        <circle
          cx={c}
          cy={c}
          r={ring.radius}
          fill={fillColor === undefined || fillColor >>> 24 === 0 ? 'none' : cssColor(fillColor)}
          stroke={cssColor(backgroundColor ?? colors.ringTrack)}
          strokeWidth={ring.backgroundStroke}
          strokeLinecap={strokeCap}
        />
        <circle
          data-testid="progress-arc"
          cx={c}
          cy={c}
          r={ring.radius}
          fill="none"
          stroke={cssColor(progressColor ?? colors.ringProgress)}
          strokeWidth={lineWidth}
          strokeLinecap={strokeCap}
          strokeDasharray={`${ring.arc} ${ring.circumference}`}
          transform={`rotate(-90 ${c} ${c})`}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {center ?? <span style={{ color: cssColor(colors.onAccent), fontSize: 10 }}>100%</span>}
      </div>
    </div>
  )
}
