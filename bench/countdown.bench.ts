// The countdown split the cards call: fromTarget on our DateTime values, format YMDHms, beside luxon's diff
// over the same units and the same pairs (targets from 1900 to 2100 against one fixed "now").
import { DateTime as LuxonDateTime, type DurationUnit } from 'luxon'
import { fromTarget } from '../src/app/extension/date_time_ext.ts'
import { DateTime, daysInMonth } from '../src/platform/datetime/index.ts'
import { seeded } from '../src/platform/period/test_readings.ts'
import { CountdownFormat, type CountDownTime } from '../src/zerva_data/index.ts'
import { timedInTurns } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const PAIRS = 20_000
const ROUNDS = 5
const FORMAT = CountdownFormat.fromString('YMDHms')
const LUXON_UNITS: DurationUnit[] = ['years', 'months', 'days', 'hours', 'minutes', 'seconds']

// Moments as people keep them: a date, mostly at midnight, sometimes with a time of day.
function targets(): DateTime[] {
  const next = seeded(7)
  const int = (n: number) => Math.floor(next() * n)
  const out: DateTime[] = []
  for (let i = 0; i < PAIRS; i++) {
    const timed = next() < 0.3
    const year = 1900 + int(201)
    const month = 1 + int(12)
    const day = 1 + int(daysInMonth(year, month))
    out.push(new DateTime(year, month, day, timed ? int(24) : 0, timed ? int(60) : 0))
  }
  return out
}

const toLuxon = (d: DateTime) => LuxonDateTime.fromMillis(d.millisecondsSinceEpoch)

const sum = (c: CountDownTime) => c.year + c.month + c.day + c.hour + c.minute + c.second

export const countdownBench: Bench = {
  title: 'countdown',
  async run(): Promise<BenchRow[]> {
    const ours = targets()
    const theirs = ours.map(toLuxon)
    const now = new DateTime(2026, 12, 26, 10, 30, 15, 123)
    const luxonNow = toLuxon(now)
    const runOurs = () => {
      let sink = 0
      for (let i = 0; i < ours.length; i++) sink += sum(fromTarget(ours[i]!, now, FORMAT))
      return sink
    }
    const runLuxon = () => {
      let sink = 0
      for (let i = 0; i < theirs.length; i++) {
        const d = luxonNow.diff(theirs[i]!, LUXON_UNITS)
        sink += Math.abs(d.years) + Math.abs(d.months) + Math.abs(d.days) + Math.abs(d.hours)
        sink += Math.abs(d.minutes) + Math.abs(Math.trunc(d.seconds))
      }
      return sink
    }
    const rounds = await timedInTurns(ROUNDS, { ours: runOurs, reference: runLuxon })
    return [
      {
        name: `fromTarget YMDHms x${PAIRS}`,
        rounds,
        unit: 'ms',
        goal: 1,
        referenceName: 'luxon diff',
      },
    ]
  },
}
