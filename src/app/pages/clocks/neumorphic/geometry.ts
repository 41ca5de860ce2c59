// The neumorphic face as plain numbers: every size is a multiple of the unit u (the clock's width ÷ 50),
// every angle in radians, clockwise from 12 o'clock.
import { twoDigits } from '../../../../platform/datetime/index.ts'

export const radiansPerTick = Math.PI / 30
export const radiansPerHour = Math.PI / 6

/** The unit of a clock `width` wide. */
export function clockUnit(width: number): number {
  return width / 50
}

/** The largest box of `aspect` (width ÷ height) inside `width` × `height`. */
export function fitAspect(width: number, height: number, aspect: number): { width: number; height: number } {
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect }
}

/** The box the twelve layers fill, in u: a 5:3 box inside the clock's 50u × 30u less 2u on every side. */
export const STACK_BOX = fitAspect(46, 26, 5 / 3)

/** A hand's child: a rectangle `width` × `length` moved `up` from the centre, scaled by `size`. */
export interface HandShape {
  width: number
  length: number
  up: number
  size: number
}

export const HOUR_HAND: HandShape = { width: 1.5, length: 7, up: 3, size: 0.5 }
export const MINUTE_HAND: HandShape = { width: 0.5, length: 15, up: 8, size: 0.5 }
export const SECOND_HAND: HandShape = { width: 0.5, length: STACK_BOX.height, up: 4, size: 0.6 }
/** The counterweight: a disc 2u across moved down 4u. */
export const SECOND_HAND_CIRCLE: HandShape = { width: 2, length: 2, up: -4, size: 0.6 }
export const SECOND_HAND_SHADOW: HandShape = { width: 1 / 3, length: STACK_BOX.height, up: 4, size: 0.6 }

/** How far a hand's shadow lies from it, towards the lower right, unturned. */
export const SHADOW_OFFSET = {
  hour: { x: 1 / 4, y: 1 / 5 },
  minute: { x: 1 / 3, y: 1 / 3 },
  second: { x: 1 / 2, y: 1 / 1.9 },
} as const

/** Where a drawn hand reaches: its width, its tip's distance from the centre, and how far it passes it. */
export function handExtent(hand: HandShape): { width: number; reach: number; tail: number } {
  return {
    width: hand.width * hand.size,
    reach: (hand.up + hand.length / 2) * hand.size,
    tail: (hand.length / 2 - hand.up) * hand.size,
  }
}

/** The hour hand's angle at `hour` (0 to 23) and `minute`; not brought into one turn. */
export function hourAngle(hour: number, minute: number): number {
  return hour * radiansPerHour + (minute / 60) * radiansPerHour
}

export interface TickMark {
  width: number
  length: number
  up: number
  angle: number
}

/** The twelve marks; those at 12, 3, 6 and 9 are longer and wider. */
export const TICK_MARKS: readonly TickMark[] = Array.from({ length: 12 }, (_, i) =>
  i % 3 === 0
    ? { width: 0.3, length: 2.4, up: 10, angle: i * radiansPerHour }
    : { width: 0.2, length: 2, up: 10.2, angle: i * radiansPerHour },
)

/**
 * The weather glyph: 17u high, centred and moved by (7u, 3u) in the largest square of the stack box less
 * 1.5u, which clips it to a circle.
 */
export const WEATHER_ICON = { inset: 1.5, size: 17, dx: 7, dy: 3 } as const

export const OUTER_SHADOW = { offset: 0.5, blur: 1.5 } as const
export const INNER_SHADOW_INSET = 1.5
export const PIN_DIAMETER = 0.8

/** The blur (σ, in px) of a shadow of `radius` px: the radius a toolkit gives is not the σ it blurs by. */
export function blurSigma(radius: number): number {
  return radius * 0.57735 + 0.5
}

/** The key of a moving hand's animation: a new key starts a fresh step, so 59 → 0 moves on, not back. */
export function handKey(position: number): 'normal_case' | 'special_case_when_overflowing' {
  return position === 0 ? 'special_case_when_overflowing' : 'normal_case'
}

/** "Hms": two-digit hours (0 to 23), minutes and seconds. */
export function hmsText(time: Date): string {
  return `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`
}

export const labels = {
  clock: (timeText: string) => `Analog clock with time ${timeText}`,
  hourHand: (hour: number) => `Hour hand of the clock at position ${hour} hrs.`,
  minuteHand: (minute: number) => `Minute hand of the clock at position ${minute} min.`,
  secondHand: (second: number) => `Seconds hand of the clock at position ${second} sec.`,
  pin: 'Clock center',
} as const
