import type { CSSProperties } from 'react'

/** The effects one character can play; the entrances start hidden, the attention effects in place. */
export const CHAR_EFFECT_NAMES = [
  'slideIn',
  'fadeIn',
  'fadeOut',
  'bounceIn',
  'flipInX',
  'flipInY',
  'zoomIn',
  'jellyIn',
  'dance',
  'spin',
  'pulse',
] as const

export type CharEffectName = (typeof CHAR_EFFECT_NAMES)[number]

/**
 * One play of an effect: it starts at once and plays once. `distance` (px along y, positive downwards) is
 * where `slideIn` and `bounceIn` start from and how far `fadeOut` moves; the other effects do not move.
 *
 * @example a digit falling into place from 10px above: { name: 'slideIn', duration: 600, distance: -10 }
 */
export interface CharEffect {
  name: CharEffectName
  /** milliseconds */
  duration: number
  distance?: number
}

/** A cubic Bézier easing by its two control points: x1, y1, x2, y2. */
type Bezier = readonly [number, number, number, number]

const EASE_IN: Bezier = [0.42, 0, 1, 1]
const EASE_OUT: Bezier = [0, 0, 0.58, 1]
const EASE_IN_OUT: Bezier = [0.42, 0, 0.58, 1]

const easing: Record<CharEffectName, Bezier> = {
  slideIn: [0.25, 0.8, 0.35, 1],
  fadeIn: EASE_OUT,
  fadeOut: EASE_IN,
  bounceIn: EASE_OUT,
  flipInX: EASE_IN_OUT,
  flipInY: EASE_IN_OUT,
  zoomIn: [0.2, 0.9, 0.3, 1.2],
  jellyIn: EASE_OUT,
  dance: EASE_IN_OUT,
  spin: EASE_IN_OUT,
  pulse: EASE_IN_OUT,
}

/**
 * The effects whose keyframes are a start and an end only: their whole motion is one eased stretch, so it
 * can be squeezed into the start of a longer play.
 */
export const TWO_KEYFRAME_EFFECTS: ReadonlySet<CharEffectName> = new Set([
  'slideIn',
  'fadeIn',
  'fadeOut',
  'zoomIn',
  'spin',
])

const round = (n: number) => Math.round(n * 10_000) / 10_000

/**
 * A `linear()` easing that follows `curve` over the first `share` of the play and then rests at its end.
 * Sampled at even steps of the curve's parameter, which puts the points close where it bends most.
 */
function squeezed([x1, y1, x2, y2]: Bezier, share: number): string {
  const STEPS = 16
  const points = ['0']
  for (let i = 1; i < STEPS; i++) {
    const t = i / STEPS
    const u = 1 - t
    const x = 3 * u * u * t * x1 + 3 * u * t * t * x2 + t * t * t
    const y = 3 * u * u * t * y1 + 3 * u * t * t * y2 + t * t * t
    points.push(`${round(y)} ${round(x * share * 100)}%`)
  }
  points.push(`1 ${round(share * 100)}%`, '1')
  return `linear(${points.join(', ')})`
}

/**
 * The inline style that plays `effect` with the keyframes of char_effects.css. Given a longer `playFor`
 * (ms), an effect of two keyframes plays that long, its motion done in its own duration and held after:
 * effects started together then end together, and the page updates once for all of them, not once each.
 */
export function effectStyle(effect: CharEffect, playFor?: number): CSSProperties {
  const duration = Math.max(effect.duration, 0)
  const curve = easing[effect.name]
  const longer = playFor !== undefined && playFor > duration && TWO_KEYFRAME_EFFECTS.has(effect.name)
  const style: CSSProperties & Record<'--ce-distance', string> = {
    animationName: `ce-${effect.name}`,
    animationDuration: `${longer ? playFor : duration}ms`,
    animationTimingFunction: longer
      ? squeezed(curve, duration / playFor)
      : `cubic-bezier(${curve.join(', ')})`,
    '--ce-distance': `${effect.distance ?? 0}px`,
  }
  return style
}
