// Readings for tests, written the way people read them: "2025-03-31 08:00:00.000999".
import type { Period } from './period.ts'
import type { WallClock } from './wall_clock.ts'

export function at(text: string): WallClock {
  const m = /^(-?\d+)-(\d\d)-(\d\d)(?: (\d\d):(\d\d)(?::(\d\d)(?:\.(\d{3})(\d{3})?)?)?)?$/.exec(text)
  if (!m) throw new Error(`bad reading in a test: ${text}`)
  const n = (i: number) => (m[i] === undefined ? 0 : Number(m[i]))
  return {
    year: n(1),
    month: n(2),
    day: n(3),
    hour: n(4),
    minute: n(5),
    second: n(6),
    millisecond: n(7),
    microsecond: n(8),
  }
}

/** A full period from the parts a case names; the rest are 0. */
export function parts(p: Partial<Period>): Period {
  return { years: 0, months: 0, weeks: 0, days: 0, hours: 0, minutes: 0, seconds: 0, milliseconds: 0, ...p }
}

const LETTERS = 'YMWDHmsc'

/** Units by their countdown letters, Y M W D H m s c: "YMDHms" is years, months, days, hours, minutes, seconds. */
export function units(letters: string): number {
  let bits = 0
  for (const letter of letters) {
    const i = LETTERS.indexOf(letter)
    if (i < 0) throw new Error(`bad unit letter in a test: ${letter}`)
    bits |= 1 << i
  }
  return bits
}

/** A small seeded generator of numbers in [0, 1), so a failing random case can be run again. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
