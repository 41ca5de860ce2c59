// 200 live countdown rows (falling digits) in a production build in headless Chromium: the main-thread
// time spent per second on keeping them current, against a tenth of that second.
import { mainThread, since, withBuiltPages } from '../e2e/page_metrics.ts'
import type { Bench, BenchRow } from './table.ts'

const ROWS = 200
const MEASURE_MS = 10_000

async function msPerSecond(): Promise<number> {
  return withBuiltPages(['e2e/pages/animcount.html'], async (page, cdp, baseUrl) => {
    await page.goto(`${baseUrl}/e2e/pages/animcount.html?rows=${ROWS}&type=1`)
    await page.getByTestId(`row-${ROWS - 1}`).waitFor()
    await page.waitForTimeout(2000) // past the first showing, into the steady ticking
    const before = await mainThread(cdp)
    await page.waitForTimeout(MEASURE_MS)
    return (since(before, await mainThread(cdp)).taskMs * 1000) / MEASURE_MS
  })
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
