// The falling characters at their steady number of columns, in a production build in headless Chromium
// under 4x CPU throttling: main-thread time per second of the effect (drawn by its worker, as in the app)
// against a plain canvas page drawing the same columns with no model, and against the whole second; and
// the effect drawn on the page itself, as where no worker can take the canvas. Rounds interleave the
// pages, since the machine is shared; the rows give medians, their spread in the names.
import type { CDPSession, Page } from 'playwright-core'
import { steadyMsPerSecond, withBuiltPages } from '../e2e/page_metrics.ts'
import type { Bench, BenchRow } from './table.ts'

const ROUNDS = 3
const MEASURE_MS = 6000

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2]! : (s[s.length / 2 - 1]! + s[s.length / 2]!) / 2
}
const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}-${Math.max(...xs).toFixed(1)}`

async function measure(page: Page, cdp: CDPSession, baseUrl: string, mode: string) {
  let columns = 0
  const ms = await steadyMsPerSecond(
    page,
    cdp,
    `${baseUrl}/bench/pages/matrix.html?mode=${mode}`,
    async (p) => {
      await p.locator('body[data-ready="true"]').waitFor({ state: 'attached', timeout: 60_000 })
      columns = Number(await p.locator('body').getAttribute('data-columns'))
    },
    MEASURE_MS,
  )
  return { ms, columns }
}

async function rounds(page: Page, cdp: CDPSession, baseUrl: string, rate: number, onPage = false) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const ours: number[] = []
  const drawnOnPage: number[] = []
  const plain: number[] = []
  let columns = 0
  for (let round = 0; round < ROUNDS; round++) {
    const effect = await measure(page, cdp, baseUrl, 'effect')
    ours.push(effect.ms)
    columns = effect.columns
    if (onPage) drawnOnPage.push((await measure(page, cdp, baseUrl, 'page')).ms)
    plain.push((await measure(page, cdp, baseUrl, 'plain')).ms)
  }
  return { ours, drawnOnPage, plain, columns }
}

export const matrixBench: Bench = {
  title: 'falling characters',
  async run(): Promise<BenchRow[]> {
    const { throttled, free } = await withBuiltPages(
      ['bench/pages/matrix.html'],
      async (page, cdp, baseUrl) => ({
        throttled: await rounds(page, cdp, baseUrl, 4, true),
        // without throttling neither page saturates the thread, so the ratio says what the model costs
        free: await rounds(page, cdp, baseUrl, 1),
      }),
    )
    const note = (r: typeof throttled, how: string, ours = r.ours) =>
      `${r.columns} columns, ${how}, medians of ${ROUNDS} interleaved rounds (ours ${spread(ours)}, plain ${spread(r.plain)})`
    return [
      {
        name: `falling characters vs a plain canvas of the same columns: main-thread ms per second; ${note(throttled, '4x throttled')}`,
        ours: median(throttled.ours),
        reference: median(throttled.plain),
        referenceName: 'plain canvas, no model',
        unit: 'ms/s',
        goal: 1.5,
      },
      {
        name: `falling characters: share of the main thread; ${note(throttled, '4x throttled')}`,
        ours: median(throttled.ours),
        reference: 1000,
        referenceName: 'the whole second',
        unit: 'ms/s',
        goal: 0.1,
      },
      {
        name: `falling characters vs a plain canvas of the same columns: main-thread ms per second; ${note(free, 'not throttled')}`,
        ours: median(free.ours),
        reference: median(free.plain),
        referenceName: 'plain canvas, no model',
        unit: 'ms/s',
        goal: 1.5,
      },
      {
        name: `falling characters drawn on the page (no worker) vs a plain canvas of the same columns: main-thread ms per second; ${note(throttled, '4x throttled', throttled.drawnOnPage)}`,
        ours: median(throttled.drawnOnPage),
        reference: median(throttled.plain),
        referenceName: 'plain canvas, no model',
        unit: 'ms/s',
        goal: 1.5,
      },
    ]
  },
}
