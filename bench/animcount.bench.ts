// 200 live countdown rows (falling digits) in a production build in headless Chromium: the main-thread
// time spent per second on keeping them current, against a tenth of that second, over several windows.
import { msPerSecond, steadyMsPerSecond, withBuiltPages } from '../e2e/page_metrics.ts'
import type { Round } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const ROWS = 200
const ROUNDS = 5
const WINDOW_MS = 2000
const TENTH_OF_A_SECOND = 100

export const animatedCountdownBench: Bench = {
  title: 'animated countdown',
  async run(): Promise<BenchRow[]> {
    const rounds = await withBuiltPages(['e2e/pages/animcount.html'], async (page, cdp, baseUrl) => {
      const out: Round[] = []
      const first = await steadyMsPerSecond(
        page,
        cdp,
        `${baseUrl}/e2e/pages/animcount.html?rows=${ROWS}&type=1`,
        (p) => p.getByTestId(`row-${ROWS - 1}`).waitFor({ state: 'attached' }),
        WINDOW_MS,
      )
      out.push({ ours: first, reference: TENTH_OF_A_SECOND })
      while (out.length < ROUNDS) {
        out.push({ ours: await msPerSecond(page, cdp, WINDOW_MS), reference: TENTH_OF_A_SECOND })
      }
      return out
    })
    return [
      {
        name: `${ROWS} AnimateCountdownText rows: main-thread ms per second`,
        rounds,
        referenceName: 'a tenth of a second',
        unit: 'ms/s',
        goal: 1,
      },
    ]
  },
}
