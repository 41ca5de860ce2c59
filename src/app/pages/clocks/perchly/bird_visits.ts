// The bird's daily visit: its animations, the visit file and the random schedule.

export const BIRD_TIME_FILE = 'birdTime.txt'
export const FLYING_IN = 'Flying_in'
export const FLYING_AWAY = 'Flying_Away'
/** The bird stays until this long after its visit time. */
export const VISIT_MS = 55_000
/** The pause before each idle animation. */
export const IDLE_PAUSE_MS = 2_000

export interface IdleAnimation {
  readonly name: string
  /** milliseconds, the animation's length in the bird's file */
  readonly duration: number
}

export class BirdAnimations {
  readonly arrival = FLYING_IN
  readonly departure = FLYING_AWAY
  readonly idle: readonly IdleAnimation[] = [
    { name: 'Nap', duration: 20000 },
    { name: 'Grooming', duration: 3150 },
    { name: 'Wing_span', duration: 1520 },
    { name: 'Wings_Move', duration: 2400 },
    { name: 'Head_move', duration: 4130 },
  ]

  /** An idle animation that ends within `budget` ms (strictly), chosen uniformly; null when none fits. */
  getRandom(budget: number, random: () => number = Math.random): string | null {
    const fits = this.idle.filter((a) => a.duration < budget)
    if (fits.length === 0) return null
    return fits[Math.min(fits.length - 1, Math.floor(random() * fits.length))]!.name
  }
}

const HOUR_MS = 3_600_000
const MINUTE_MS = 60_000

/**
 * The next visit: local midnight at the start of `now`'s day, plus the fixed duration of 24 h, a random
 * whole number of hours (0-23) and of minutes (0-59).
 */
export function nextVisitTime(now: Date, random: () => number = Math.random): Date {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const hours = Math.floor(random() * 24)
  const minutes = Math.floor(random() * 60)
  return new Date(midnight.getTime() + 24 * HOUR_MS + hours * HOUR_MS + minutes * MINUTE_MS)
}

/** The visit file's text as a time: decimal milliseconds since the epoch and nothing else, else null. */
export function parseVisitFile(text: string): Date | null {
  if (!/^\d+$/.test(text)) return null
  const ms = Number(text)
  if (!Number.isSafeInteger(ms)) return null
  const date = new Date(ms)
  return Number.isNaN(date.getTime()) ? null : date
}

export const visitFileText = (time: Date): string => String(time.getTime())

/**
 * Where a visit stands: waiting for the visit time; due (the current idle cycle runs out); visiting
 * (arrival and idle animations, the branches at rest); leaving (the departure plays).
 */
export type VisitPhase = 'waiting' | 'due' | 'visiting' | 'leaving'
