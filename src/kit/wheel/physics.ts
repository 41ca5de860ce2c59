// Pure motion rules of a fixed-extent wheel. Offsets are in pixels: item i sits centred at i * extent.
// Velocities are pixels per second in the direction of growing offset.

/** How far a fling would carry on its own: distance = velocity * FLING_TIME_CONSTANT. */
export const FLING_TIME_CONSTANT = 0.325

/** Stiffness of the settling motion (1/s); high enough that a short snap ends well under a second. */
export const SETTLE_OMEGA = 6

/** Stiffness of the motion that follows mouse-wheel steps, so that a 100px notch glides. */
export const WHEEL_OMEGA = 18

/** How much of a drag past either end the wheel follows. */
export const OVERSCROLL_RESISTANCE = 0.4

/** Below these the settling motion is done and lands exactly on its target. */
export const REST_DISTANCE = 0.5
export const REST_VELOCITY = 20

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0
  if (!Number.isFinite(index)) return 0
  return Math.min(Math.max(Math.round(index), 0), count - 1)
}

export function maxOffset(extent: number, count: number): number {
  return Math.max(count - 1, 0) * extent
}

/** The item whose centre is nearest to the offset, within the list. */
export function indexAtOffset(offset: number, extent: number, count: number): number {
  if (extent <= 0) return 0
  return clampIndex(offset / extent, count)
}

/** The item a release at `offset` with `velocity` comes to rest on. */
export function snapIndex(offset: number, velocity: number, extent: number, count: number): number {
  return indexAtOffset(offset + velocity * FLING_TIME_CONSTANT, extent, count)
}

/** Moves a dragged offset by `delta`, following only part of the way where it goes past an end. */
export function dragOffset(offset: number, delta: number, extent: number, count: number): number {
  const max = maxOffset(extent, count)
  const next = offset + delta
  // Split the move at the bound so that the part inside the list is followed in full.
  if (next < 0) return Math.min(offset, 0) + (next - Math.min(offset, 0)) * OVERSCROLL_RESISTANCE
  if (next > max) return Math.max(offset, max) + (next - Math.max(offset, max)) * OVERSCROLL_RESISTANCE
  return next
}

export interface Motion {
  offset: number
  velocity: number
}

/**
 * A critically damped spring towards `target`, started at `from` with `velocity`, after `t` seconds.
 * It never overshoots when the start velocity points at the target no faster than omega * distance allows,
 * and with omega = 1/FLING_TIME_CONSTANT and the projected target it is exactly the fling's decay.
 */
export function springAt(from: number, velocity: number, target: number, omega: number, t: number): Motion {
  const a = from - target
  const b = velocity + omega * a
  const decay = Math.exp(-omega * t)
  return {
    offset: target + (a + b * t) * decay,
    velocity: (b - omega * (a + b * t)) * decay,
  }
}

/**
 * The release velocity the settling spring may start with: none away from the target, and no more towards
 * it than arrives without overshoot (a fling cut short by the end of the list stops at the end item).
 */
export function settleVelocity(from: number, velocity: number, target: number, omega: number): number {
  const room = (target - from) * omega
  return room >= 0 ? Math.min(Math.max(velocity, 0), room) : Math.max(Math.min(velocity, 0), room)
}

export function isAtRest(motion: Motion, target: number): boolean {
  return Math.abs(motion.offset - target) < REST_DISTANCE && Math.abs(motion.velocity) < REST_VELOCITY
}

export function easeOutCubic(t: number): number {
  const u = 1 - Math.min(Math.max(t, 0), 1)
  return 1 - u * u * u
}

/** Pixels of a wheel event's delta, whatever unit the device reported it in. */
export function wheelDeltaPixels(delta: number, mode: number, extent: number, viewport: number): number {
  if (mode === 1) return delta * extent // lines: one item per line
  if (mode === 2) return delta * viewport // pages
  return delta
}
