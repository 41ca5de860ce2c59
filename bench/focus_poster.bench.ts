// The focus poster in a production build in headless Chromium: the real poster of a day with 200 focus
// records drawn from nothing and taken as a PNG at pixel ratio 3 (as the share page takes it), against
// html-to-image taking a plain element of the same size at the same pixel ratio.
import { withBuiltPages } from '../e2e/page_metrics.ts'
import { inTurns } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

// A side takes some 40 ms, so rounds are cheap and a steady median needs many.
const ROUNDS = 31
type Sides = { drawAndCapture(): Promise<number>; capturePlain(): Promise<number>; posterReady?: boolean }

export const focusPosterBench: Bench = {
  title: 'focus poster',
  async run(): Promise<BenchRow[]> {
    return withBuiltPages(['bench/pages/focus_poster.html'], async (page, _cdp, baseUrl) => {
      await page.goto(`${baseUrl}/bench/pages/focus_poster.html`)
      await page.waitForFunction(() => (window as unknown as Sides).posterReady === true)
      const ours = () => page.evaluate(() => (window as unknown as Sides).drawAndCapture())
      const reference = () => page.evaluate(() => (window as unknown as Sides).capturePlain())
      // the first of each loads the capture's code and the poster's pictures: not counted
      await ours()
      await reference()
      return [
        {
          name: 'focus poster of a day with 200 records, drawn and taken at pixel ratio 3',
          rounds: await inTurns(ROUNDS, { ours, reference }),
          referenceName: 'html-to-image taking a plain element of the same size',
          unit: 'ms',
          goal: 1.5,
        },
      ]
    })
  },
}
