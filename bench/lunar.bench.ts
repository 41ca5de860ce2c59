// 100,000 solar-to-lunar conversions of the same spread of days, ours against lunar-javascript.
import { performance } from 'node:perf_hooks'
import lunarJs from 'lunar-javascript'
import { solarToLunar } from '../src/platform/lunar/index.ts'
import type { Bench } from './table.ts'

const COUNT = 100_000
const FIRST_DAY = Date.UTC(1900, 0, 31)
const SPAN_DAYS = 73_000

type Day = [number, number, number]

function days(): Day[] {
  // A fixed linear congruential sequence, so every run converts the same days.
  let seed = 4711
  const out: Day[] = []
  for (let i = 0; i < COUNT; i++) {
    seed = (seed * 1103515245 + 12345) % 2147483648
    const d = new Date(FIRST_DAY + (seed % SPAN_DAYS) * 86_400_000)
    out.push([d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()])
  }
  return out
}

function time(input: Day[], run: (days: Day[]) => number): number {
  // A short warm-up: the reference needs most of a minute for the full list.
  run(input.slice(0, 2000))
  const start = performance.now()
  const check = run(input)
  const ms = performance.now() - start
  if (!Number.isFinite(check)) throw new Error('no result')
  return ms
}

export const lunarBench: Bench = {
  title: 'lunar: solar to lunar',
  async run() {
    const input = days()
    const ours = time(input, (list) => {
      let sum = 0
      for (const [y, m, d] of list) sum += solarToLunar(y, m, d).day
      return sum
    })
    const reference = time(input, (list) => {
      let sum = 0
      for (const [y, m, d] of list) sum += lunarJs.Solar.fromYmd(y, m, d).getLunar().getDay()
      return sum
    })
    return [
      {
        name: '100,000 solar-to-lunar conversions',
        ours,
        reference,
        unit: 'ms',
        goal: 0.1,
        referenceName: 'lunar-javascript',
      },
    ]
  },
}
