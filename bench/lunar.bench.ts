// 100,000 solar-to-lunar conversions of the same spread of days, ours against the conversion of `lunar`,
// a package that returns only the lunar date.
import { toLunar } from 'lunar'
import { solarToLunar } from '../src/platform/lunar/index.ts'
import { timedInTurns } from './rounds.ts'
import type { Bench } from './table.ts'

const COUNT = 100_000
const ROUNDS = 7
const FIRST_DAY = Date.UTC(1900, 0, 31)
const SPAN_DAYS = 73_000

type Day = { year: number; month: number; day: number }

function days(): Day[] {
  // A fixed linear congruential sequence, so every run converts the same days.
  let seed = 4711
  const out: Day[] = []
  for (let i = 0; i < COUNT; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648
    const d = new Date(FIRST_DAY + (seed % SPAN_DAYS) * 86_400_000)
    out.push({ year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() })
  }
  return out
}

const ours = (d: Day) => solarToLunar(d.year, d.month, d.day)
// Its fields name a civil date; read in UTC, the zone shifts nothing.
const theirs = (d: Day) => toLunar(d, { timezone: 'UTC' }).lunar

export const lunarBench: Bench = {
  title: 'lunar: solar to lunar',
  async run() {
    const input = days()
    const differ = input.filter((d) => {
      const a = ours(d)
      const b = theirs(d)
      // ours writes a leap month as the negative of the month it follows
      return a.year !== b.year || a.month !== (b.isLeapMonth ? -b.month : b.month) || a.day !== b.day
    })
    // Published copies of the year table disagree on a few years (see scripts/gen_lunar_tables.ts).
    console.error(`lunar: the two conversions differ on ${differ.length} of ${COUNT} days`)
    let sink = 0
    const rounds = await timedInTurns(ROUNDS, {
      ours: () => input.forEach((d) => (sink += ours(d).day)),
      reference: () => input.forEach((d) => (sink += theirs(d).day)),
    })
    if (!Number.isFinite(sink)) throw new Error('no result')
    return [
      {
        name: `${COUNT.toLocaleString('en')} solar-to-lunar conversions`,
        rounds,
        unit: 'ms',
        goal: 0.5,
        referenceName: 'lunar toLunar',
      },
    ]
  },
}
