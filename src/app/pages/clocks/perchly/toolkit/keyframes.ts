import type { Curve } from '../../../../../kit/index.ts'

/** A value at a fraction of an animation's run. */
export interface Keyframe<T> {
  readonly fraction: number
  readonly value: T
}

export const keyframe = (fraction: number, value: number): Keyframe<number> => ({ fraction, value })

/** A piecewise linear value over keyframes held in ascending order of fraction. */
export class Interpolation {
  constructor(readonly keyframes: readonly Keyframe<number>[]) {
    if (keyframes.length === 0) throw new RangeError('an interpolation needs a keyframe')
  }

  transform(x: number): number {
    const frames = this.keyframes
    const first = frames[0]!
    const last = frames[frames.length - 1]!
    if (frames.length === 1 || x <= first.fraction) return first.value
    if (x >= last.fraction) return last.value
    return this.interpolate(x)
  }

  // between the first keyframe whose fraction is greater than x and the one before it
  private interpolate(x: number): number {
    const frames = this.keyframes
    let j = 1
    while (frames[j]!.fraction <= x) j++
    const a = frames[j - 1]!
    const b = frames[j]!
    return a.value + ((x - a.fraction) / (b.fraction - a.fraction)) * (b.value - a.value)
  }
}

/** A part of a controller's run (begin to end, fractions of it) eased by a curve. */
export interface Interval {
  readonly begin: number
  readonly end: number
  readonly curve: Curve
}

export function intervalValue(interval: Interval, t: number): number {
  const { begin, end, curve } = interval
  if (t <= begin) return curve.transform(0)
  if (t >= end) return curve.transform(1)
  return curve.transform((t - begin) / (end - begin))
}

/** Something whose value runs from 0 to 1: an animation controller. */
export interface Progress {
  readonly value: number
}

/** A keyframed value driven by a controller's value through an interval. */
export interface KeyframedValue {
  readonly value: number
}

/**
 * The keyframed value of every animated element of the scene (angles, offsets, scales): the keyframes
 * sorted by fraction, read at the controller's value passed through the interval.
 */
export function setupRotationZ(
  controller: Progress,
  keyframes: readonly Keyframe<number>[],
  interval: Interval,
): KeyframedValue {
  const interpolation = new Interpolation([...keyframes].sort((a, b) => a.fraction - b.fraction))
  return {
    get value() {
      return interpolation.transform(intervalValue(interval, controller.value))
    },
  }
}
