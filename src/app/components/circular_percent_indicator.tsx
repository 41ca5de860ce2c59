import { useState, type ReactNode } from 'react'
import { cssColor } from '../theme.ts'

export enum CircularStrokeCap {
  butt = 'butt',
}

export interface CircularPercentIndicatorProps {
  percent?: number
  side?: number
  lineWidth?: number
  /** Negative: the line width. */
  backgroundWidth?: number
  fillColor?: number
  backgroundColor?: number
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
  fillColor = 0x00000000,
  backgroundColor = 0xffb8c7cb,
  progressColor = 0xffffffff,
  center = <span style={{ color: '#fff', fontSize: 10 }}>100%</span>,
  strokeCap = CircularStrokeCap.butt,
}: CircularPercentIndicatorProps) {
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
          fill={fillColor >>> 24 ? cssColor(fillColor) : 'none'}
          stroke={cssColor(backgroundColor)}
          strokeWidth={ring.backgroundStroke}
          strokeLinecap={strokeCap}
        />
        <circle
          data-testid="progress-arc"
          cx={c}
          cy={c}
          r={ring.radius}
          fill="none"
          stroke={cssColor(progressColor)}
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
        {center}
      </div>
    </div>
  )
}
