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

const easing: Record<CharEffectName, string> = {
  slideIn: 'cubic-bezier(0.25, 0.8, 0.35, 1)',
  fadeIn: 'ease-out',
  fadeOut: 'ease-in',
  bounceIn: 'ease-out',
  flipInX: 'ease-in-out',
  flipInY: 'ease-in-out',
  zoomIn: 'cubic-bezier(0.2, 0.9, 0.3, 1.2)',
  jellyIn: 'ease-out',
  dance: 'ease-in-out',
  spin: 'ease-in-out',
  pulse: 'ease-in-out',
}

/** The inline style that plays `effect` with the keyframes of char_effects.css. */
export function effectStyle(effect: CharEffect): CSSProperties {
  const style: CSSProperties & Record<'--ce-distance', string> = {
    animationName: `ce-${effect.name}`,
    animationDuration: `${Math.max(effect.duration, 0)}ms`,
    animationTimingFunction: easing[effect.name],
    '--ce-distance': `${effect.distance ?? 0}px`,
  }
  return style
}
