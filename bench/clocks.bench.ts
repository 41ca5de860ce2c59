// The running clocks in headless Chromium at phone size in landscape, under 4× CPU throttling: main-thread
// time against the frames' budget and against a plain canvas page drawing the same picture each frame;
// and the heap over ten minutes of the clock's time.
import type { CDPSession, Page } from 'playwright-core'
import { mainThread, since, withBuiltPages } from '../e2e/page_metrics.ts'
import { setWallClock } from '../e2e/wall_clock.ts'
import { summary } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const ROUNDS = 4
/**
 * Each round measures 15 s of each page, the next round the 15 s after (the page's clock starts later by
 * as much), so the rounds of a figure cover one minute of the clock's time, with the full hour in it.
 */
const WINDOW_MS = 15_000
const THROTTLE = 4
/** Sim-minutes of the heap run, and how much clock time passes between two real frames there. */
const HEAP_MINUTES = 10
const HEAP_CHUNK_MS = 1000

interface Design {
  name: string
  ours: string
  plain: string
  /** until the clock runs in its steady state (the blocks' splash takes five seconds) */
  settleMs: number
}

const DESIGNS: Design[] = [
  {
    name: 'neumorphic clock',
    ours: '/?route=/clocks/neumorphic',
    plain: '/bench/pages/plain_clocks.html?design=neumorphic',
    settleMs: 2000,
  },
  {
    name: 'falling-blocks clock',
    ours: '/?route=/clocks/tetris',
    plain: '/bench/pages/plain_clocks.html?design=tetris',
    settleMs: 7000,
  },
  ...['vorlo', 'scenery', 'perchly'].map((design, i) => ({
    name: ['flip-digit clock', 'day-and-night scenery clock', 'bird-and-branches clock'][i]!,
    ours: `/?route=/clocks/${design}`,
    plain: `/bench/pages/plain_clocks.html?design=${design}`,
    settleMs: 2000,
  })),
]

const range = (xs: number[]) => `${Math.min(...xs).toFixed(0)}-${Math.max(...xs).toFixed(0)}`
/** Over the minute the rounds cover together: a round with the full hour in it weighs as one of four. */
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length

async function load(page: Page, url: string, ours: boolean): Promise<void> {
  await page.goto(url)
  await page
    .locator(ours ? 'body[data-app-ready="true"]' : 'body[data-drawing="true"]')
    .waitFor({ state: 'attached' })
}

/** Main-thread ms per second of `url` under throttling, past its settling time. */
async function msPerSecond(
  page: Page,
  cdp: CDPSession,
  url: string,
  ours: boolean,
  settleMs: number,
): Promise<number> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await load(page, url, ours)
  await page.waitForTimeout(settleMs)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const before = await mainThread(cdp)
  const started = performance.now()
  await page.waitForTimeout(WINDOW_MS)
  const elapsed = performance.now() - started
  const used = since(before, await mainThread(cdp)).taskMs
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  return (used * 1000) / elapsed
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** Runs the page's clock on for `minutes` of virtual time, with a real frame after every chunk. */
async function runClock(page: Page, cdp: CDPSession, minutes: number): Promise<void> {
  for (let ms = 0; ms < minutes * 60_000; ms += HEAP_CHUNK_MS) {
    await new Promise<void>((resolve) => {
      cdp.once('Emulation.virtualTimeBudgetExpired', () => resolve())
      void cdp.send('Emulation.setVirtualTimePolicy', { policy: 'advance', budget: HEAP_CHUNK_MS })
    })
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
  }
}

/** The heap after the first of ten minutes of the clock's time, and at their end. */
async function heapGrowth(
  page: Page,
  cdp: CDPSession,
  url: string,
): Promise<{ first: number; last: number }> {
  await load(page, url, true)
  await runClock(page, cdp, 1)
  const first = await heapUsed(cdp)
  await runClock(page, cdp, HEAP_MINUTES - 1)
  return { first, last: await heapUsed(cdp) }
}

export const clocksBench: Bench = {
  title: 'clocks',
  run: async () => {
    const rows: BenchRow[] = []
    const pages = ['index.html', 'bench/pages/plain_clocks.html']
    await withBuiltPages(pages, async (page, cdp, baseUrl) => {
      await page.setViewportSize({ width: 844, height: 390 }) // the phone turned for the clocks
      const ours = new Map(DESIGNS.map((d) => [d.name, [] as number[]]))
      const plain = new Map(DESIGNS.map((d) => [d.name, [] as number[]]))
      // In turns, so a slower stretch of the shared machine weighs on every page alike.
      for (let round = 0; round < ROUNDS; round++) {
        // from just before ten: every digit changes within the minute the rounds cover
        await setWallClock(page, [2024, 5, 1, 9, 59, 20 + (round * WINDOW_MS) / 1000])
        for (const d of DESIGNS) {
          ours.get(d.name)!.push(await msPerSecond(page, cdp, baseUrl + d.ours, true, d.settleMs))
          plain.get(d.name)!.push(await msPerSecond(page, cdp, baseUrl + d.plain, false, d.settleMs))
        }
      }
      for (const d of DESIGNS) {
        const o = ours.get(d.name)!
        const p = plain.get(d.name)!
        const { spread } = summary(o, p)
        const mine = mean(o)
        const reference = mean(p)
        rows.push(
          {
            name: `${d.name}, ${THROTTLE}× throttled: main-thread ms per second over a minute (rounds ${range(o)})`,
            ours: mine,
            reference: 1000,
            referenceName: "the frames' budget",
            unit: 'ms/s',
            goal: 0.25,
          },
          {
            name: `${d.name}, ${THROTTLE}× throttled: against a plain canvas page (${spread})`,
            ours: mine,
            reference,
            referenceName: `plain canvas, ${range(p)}`,
            unit: 'ms/s',
            goal: 2,
          },
        )
      }
    })
    for (const d of DESIGNS) {
      // A fresh browser per run: virtual time stays on a page once it was set.
      const { first, last } = await withBuiltPages(pages, async (page, cdp, baseUrl) => {
        await page.setViewportSize({ width: 844, height: 390 })
        await setWallClock(page, [2024, 5, 1, 9, 59, 20])
        return heapGrowth(page, cdp, baseUrl + d.ours)
      })
      rows.push({
        name: `${d.name}: heap after ${HEAP_MINUTES} minutes of its time`,
        ours: last / 1024,
        reference: first / 1024,
        referenceName: 'after the first minute',
        unit: 'KiB',
        goal: 1.1,
      })
    }
    return rows
  },
}
