// 200 countdown rows ticking once a second with an effect per changed digit: main-thread time per second,
// against the same rows as plain text (the two pages in turns, a window each per round) and against the
// second itself.
import { steadyMsPerSecond, withBuiltPages } from '../e2e/page_metrics.ts'
import { inTurns } from './rounds.ts'
import type { Bench } from './table.ts'

const ROUNDS = 5
const WINDOW_MS = 2000

export const charEffectsBench: Bench = {
  title: 'char effects',
  run: async () => {
    const rounds = await withBuiltPages(['e2e/pages/countdown_rows.html'], (page, cdp, baseUrl) => {
      const measure = (query: string) =>
        steadyMsPerSecond(
          page,
          cdp,
          `${baseUrl}/e2e/pages/countdown_rows.html${query}`,
          (p) => p.locator('main').waitFor(),
          WINDOW_MS,
        )
      return inTurns(ROUNDS, { ours: () => measure(''), reference: () => measure('?plain') })
    })
    return [
      {
        name: '200 ticking rows with effects: main-thread ms per second',
        rounds,
        referenceName: 'same rows, plain text',
        unit: 'ms/s',
        goal: 3,
      },
      {
        name: '200 ticking rows with effects: share of each second',
        rounds: rounds.map((r) => ({ ours: r.ours, reference: 1000 })),
        referenceName: 'one second',
        unit: 'ms/s',
        goal: 0.1,
      },
    ]
  },
}
