// Countdown splits in years, months, days, hours, minutes and seconds: our period rule beside luxon's diff
// over the same units and the same pairs (targets from 1900 to 2100 against one fixed "now").
import { DateTime, type DurationUnit } from 'luxon'
import { PeriodUnit, periodBetween, type WallClock } from '../src/platform/period/index.ts'
import { seeded } from '../src/platform/period/test_readings.ts'
import { timedInTurns } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const PAIRS = 20_000
const ROUNDS = 5

const NOW: WallClock = {
  year: 2026,
  month: 12,
  day: 26,
  hour: 10,
  minute: 30,
  second: 15,
  millisecond: 123,
  microsecond: 0,
}

const UNITS =
  PeriodUnit.years |
  PeriodUnit.months |
  PeriodUnit.days |
  PeriodUnit.hours |
  PeriodUnit.minutes |
  PeriodUnit.seconds
const LUXON_UNITS: DurationUnit[] = ['years', 'months', 'days', 'hours', 'minutes', 'seconds']

// Moments as people keep them: a date, mostly at midnight, sometimes with a time of day.
function targets(): WallClock[] {
  const next = seeded(2026)
  const int = (n: number) => Math.floor(next() * n)
  const out: WallClock[] = []
  for (let i = 0; i < PAIRS; i++) {
    const year = 1900 + int(201)
    const month = 1 + int(12)
    const day = 1 + int(new Date(Date.UTC(year, month, 0)).getUTCDate())
    const timed = next() < 0.3
    out.push({
      year,
      month,
      day,
      hour: timed ? int(24) : 0,
      minute: timed ? int(60) : 0,
      second: 0,
      millisecond: 0,
      microsecond: 0,
    })
  }
  return out
}

const toLuxon = (w: WallClock) =>
  DateTime.fromObject({
    year: w.year,
    month: w.month,
    day: w.day,
    hour: w.hour,
    minute: w.minute,
    second: w.second,
    millisecond: w.millisecond,
  })

interface Split {
  years: number
  months: number
  days: number
  hours: number
  minutes: number
  seconds: number
}

// The sum of the absolute parts keeps each run's work from being thrown away.
const absSum = (p: Split) =>
  Math.abs(p.years) +
  Math.abs(p.months) +
  Math.abs(p.days) +
  Math.abs(p.hours) +
  Math.abs(p.minutes) +
  Math.abs(Math.trunc(p.seconds))

function ours(pairs: WallClock[]): number {
  let sink = 0
  for (let i = 0; i < pairs.length; i++) sink += absSum(periodBetween(pairs[i]!, NOW, UNITS))
  return sink
}

function luxon(pairs: DateTime[], now: DateTime): number {
  let sink = 0
  for (let i = 0; i < pairs.length; i++) sink += absSum(now.diff(pairs[i]!, LUXON_UNITS))
  return sink
}

export const periodBench: Bench = {
  title: 'period',
  async run(): Promise<BenchRow[]> {
    const pairs = targets()
    const luxonPairs = pairs.map(toLuxon)
    const luxonNow = toLuxon(NOW)
    const rounds = await timedInTurns(ROUNDS, {
      ours: () => ours(pairs),
      reference: () => luxon(luxonPairs, luxonNow),
    })
    return [
      {
        name: `countdown split YMDHms x${PAIRS}`,
        rounds,
        unit: 'ms',
        goal: 1,
        referenceName: 'luxon diff',
      },
    ]
  },
}
