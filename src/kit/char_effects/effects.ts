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

/** One keyframe: only transform and opacity move, so that the compositor plays the effects. */
interface Frame {
  offset: number
  opacity?: number
  transform?: string
}

const y = (px: number) => (px === 0 ? 'none' : `translateY(${px}px)`)
const flip = (axis: 'X' | 'Y'): Frame[] => [
  { offset: 0, opacity: 0, transform: `perspective(400px) rotate${axis}(90deg)` },
  { offset: 0.4, transform: `perspective(400px) rotate${axis}(-20deg)` },
  { offset: 0.6, opacity: 1, transform: `perspective(400px) rotate${axis}(10deg)` },
  { offset: 0.8, transform: `perspective(400px) rotate${axis}(-5deg)` },
  { offset: 1, opacity: 1, transform: 'perspective(400px)' },
]

/** Each effect's keyframes for a distance `d` (px); the effect's easing runs between each two. */
const FRAMES: Record<CharEffectName, (d: number) => Frame[]> = {
  slideIn: (d) => [
    { offset: 0, opacity: 0, transform: y(d) },
    { offset: 1, opacity: 1, transform: 'none' },
  ],
  fadeIn: () => [
    { offset: 0, opacity: 0 },
    { offset: 1, opacity: 1 },
  ],
  fadeOut: (d) => [
    { offset: 0, opacity: 1, transform: 'none' },
    { offset: 1, opacity: 0, transform: y(d) },
  ],
  bounceIn: (d) => [
    { offset: 0, opacity: 0, transform: y(d) },
    { offset: 0.55, opacity: 1, transform: y(d * -0.3) },
    { offset: 0.75, transform: y(d * 0.12) },
    { offset: 0.9, transform: y(d * -0.05) },
    { offset: 1, opacity: 1, transform: 'none' },
  ],
  flipInX: () => flip('X'),
  flipInY: () => flip('Y'),
  zoomIn: () => [
    { offset: 0, opacity: 0, transform: 'scale(0)' },
    { offset: 1, opacity: 1, transform: 'scale(1)' },
  ],
  jellyIn: () => [
    { offset: 0, opacity: 0, transform: 'scale(0.3, 0.3)' },
    { offset: 0.3, opacity: 1, transform: 'scale(1.25, 0.75)' },
    { offset: 0.45, transform: 'scale(0.75, 1.25)' },
    { offset: 0.6, transform: 'scale(1.15, 0.85)' },
    { offset: 0.75, transform: 'scale(0.95, 1.05)' },
    { offset: 0.88, transform: 'scale(1.05, 0.95)' },
    { offset: 1, opacity: 1, transform: 'scale(1, 1)' },
  ],
  dance: () => [
    { offset: 0, transform: 'none' },
    { offset: 0.15, transform: 'rotate(-14deg) translateY(-2px)' },
    { offset: 0.3, transform: 'rotate(12deg)' },
    { offset: 0.45, transform: 'rotate(-9deg) translateY(-1px)' },
    { offset: 0.6, transform: 'rotate(6deg)' },
    { offset: 0.8, transform: 'rotate(-3deg)' },
    { offset: 1, transform: 'none' },
  ],
  spin: () => [
    { offset: 0, transform: 'rotate(0deg)' },
    { offset: 1, transform: 'rotate(360deg)' },
  ],
  pulse: () => [
    { offset: 0, transform: 'scale(1)' },
    { offset: 0.5, transform: 'scale(1.25)' },
    { offset: 1, transform: 'scale(1)' },
  ],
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

export interface EffectPlay {
  keyframes: Keyframe[]
  options: KeyframeAnimationOptions & { id: string; duration: number }
}

/**
 * How `effect` plays, for `Element.animate`. Given a longer `playFor` (ms), it plays that long with its
 * motion done in its own duration and its last keyframe held after: effects started together then end
 * together, and the page updates once for all of them, not once each. No fill: before and after its play
 * the character shows as its own style has it.
 */
export function effectPlay(effect: CharEffect, playFor = 0): EffectPlay {
  const duration = Math.max(effect.duration, 0)
  const length = Math.max(duration, playFor)
  const share = length === 0 ? 1 : duration / length
  const frames = FRAMES[effect.name](effect.distance ?? 0)
  const keyframes: Keyframe[] = frames.map(({ offset, ...values }, i) =>
    i < frames.length - 1
      ? { ...values, offset: offset * share, easing: easing[effect.name] }
      : { ...values, offset: offset * share },
  )
  if (share < 1) keyframes.push({ ...keyframes.at(-1), offset: 1 })
  return { keyframes, options: { id: `ce-${effect.name}`, duration: length } }
}
