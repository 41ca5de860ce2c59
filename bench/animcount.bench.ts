// 200 live countdown rows (falling digits) in a production build in headless Chromium: the main-thread
// time spent per second on keeping them current, against a tenth of that second.
import { steadyMsPerSecond, withBuiltPages } from '../e2e/page_metrics.ts'
import type { Bench, BenchRow } from './table.ts'

const ROWS = 200
const MEASURE_MS = 10_000

async function msPerSecond(): Promise<number> {
  return withBuiltPages(['e2e/pages/animcount.html'], (page, cdp, baseUrl) =>
    steadyMsPerSecond(
      page,
      cdp,
      `${baseUrl}/e2e/pages/animcount.html?rows=${ROWS}&type=1`,
      (p) => p.getByTestId(`row-${ROWS - 1}`).waitFor({ state: 'attached' }),
      MEASURE_MS,
    ),
  )
}

export const animatedCountdownBench: Bench = {
  title: 'animated countdown',
  async run(): Promise<BenchRow[]> {
    return [
      {
        name: `${ROWS} AnimateCountdownText rows: main-thread ms per second`,
        ours: await msPerSecond(),
        reference: 100,
        referenceName: 'a tenth of a second',
        unit: 'ms/s',
        goal: 1,
      },
    ]
  },
}
