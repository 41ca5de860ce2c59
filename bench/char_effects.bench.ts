// 200 countdown rows ticking once a second with an effect per changed digit: main-thread time per second,
// against the same rows as plain text and against the second itself.
import type { Bench } from './table.ts'
import { steadyMsPerSecond, withBuiltPages } from '../e2e/page_metrics.ts'

const MEASURE_MS = 5000

async function msPerSecond(query: string): Promise<number> {
  return withBuiltPages(['e2e/pages/countdown_rows.html'], (page, cdp, baseUrl) =>
    steadyMsPerSecond(
      page,
      cdp,
      `${baseUrl}/e2e/pages/countdown_rows.html${query}`,
      (p) => p.locator('main').waitFor(),
      MEASURE_MS,
    ),
  )
}

export const charEffectsBench: Bench = {
  title: 'char effects',
  run: async () => {
    const ours = await msPerSecond('')
    const plain = await msPerSecond('?plain')
    return [
      {
        name: '200 ticking rows with effects: main-thread ms per second',
        ours,
        reference: plain,
        referenceName: 'same rows, plain text',
        unit: 'ms/s',
        goal: 2,
      },
      {
        name: '200 ticking rows with effects: share of each second',
        ours,
        reference: 1000,
        referenceName: 'one second',
        unit: 'ms/s',
        goal: 0.1,
      },
    ]
  },
}
