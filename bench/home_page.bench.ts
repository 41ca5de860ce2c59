// The home list in a production build in headless Chromium: the tab shell's first paint with the real list
// (no moments, and 200) against a page of the same build doing the same storage work before it shows 200
// plain cards; and 200 cards against the same cards as plain DOM: first paint under 4x CPU throttling, a
// second of live ticking, a fling through the list, the JavaScript heap.
import type { Browser, CDPSession, Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser.ts'
import { momentsOfEveryKind, type Seed } from '../e2e/fixtures/home_seed.ts'
import { mainThread, since, withBuiltPages } from '../e2e/page_metrics.ts'
import { show, type Target } from './app_start.bench.ts'
import { summary } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const ROUNDS = 5
const CARDS = 200
const PHONE_THROTTLE = 4
const TICK_MS = 5000
const FRAME_MS = 1000 / 60

const HOME: Target = { path: '/?route=/home', shown: '[data-route="/home"] .home-progress-card' }
const HOME_CARDS: Target = { path: '/?route=/home', shown: '[data-route="/home"] [data-moment]' }
const REFERENCE: Target = { path: `/bench/pages/start_reference.html?cards=${CARDS}`, shown: 'nav' }
// the same start over the same seeded store: its cards are the stored moments
const STORED_REFERENCE: Target = {
  path: `/bench/pages/start_reference.html?cards=${CARDS}&stored=1`,
  shown: 'main li',
}
const PLAIN: Target = { path: `/bench/pages/plain_cards.html?n=${CARDS}`, shown: '#list .card' }

const seed: Seed = {
  moments: momentsOfEveryKind(Math.ceil(CARDS / 6)).slice(0, CARDS),
  prefs: { sp_order_by: 2 },
}

function seeding(baseUrl: string) {
  return async (page: Page) => {
    await page.goto(`${baseUrl}/e2e/pages/seed.html`)
    await page.getByText('ready').waitFor()
    // a script text: the bench's loader wraps functions in helpers the page lacks
    await page.evaluate(`window.seed(${JSON.stringify(seed)})`)
  }
}

/** A page of `target` in a context of its own (seeded first when asked), with its CDP session. */
async function opened(browser: Browser, baseUrl: string, target: Target, seeded: boolean) {
  const context = await phoneContext(browser)
  if (seeded) {
    const before = await context.newPage()
    await seeding(baseUrl)(before)
    await before.close()
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(`${baseUrl}${target.path}`)
  await page.locator(target.shown).first().waitFor({ state: 'attached' })
  await page.waitForTimeout(2000) // past the first showing and the pictures
  return { page, cdp, close: () => context.close() }
}

async function msPerSecond(cdp: CDPSession, page: Page): Promise<number> {
  const before = await mainThread(cdp)
  await page.waitForTimeout(TICK_MS)
  return (since(before, await mainThread(cdp)).taskMs * 1000) / TICK_MS
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / 2 ** 20
}

/** The share of frames missed while a finger flings down the list (60 frames a second expected). */
async function flingDrops(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(`(() => {
    window.frameTimes = []
    window.counting = true
    const tick = (t) => { window.frameTimes.push(t); if (window.counting) requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 600,
    yDistance: -6000,
    speed: 3000,
    gestureSourceType: 'touch',
    repeatCount: 1,
  })
  const times = (await page.evaluate(
    `(() => { window.counting = false; return window.frameTimes })()`,
  )) as number[]
  let expected = 0
  let missed = 0
  for (let i = 1; i < times.length; i++) {
    const frames = Math.max(1, Math.round((times[i]! - times[i - 1]!) / FRAME_MS))
    expected += frames
    missed += frames - 1
  }
  return expected === 0 ? 0 : (100 * missed) / expected
}

const row = (
  name: string,
  s: ReturnType<typeof summary>,
  referenceName: string,
  unit: string,
  goal: number,
): BenchRow => ({
  name: `${name} (${s.spread})`,
  ours: s.ours,
  reference: s.reference,
  referenceName,
  unit,
  goal,
})

export const homePageBench: Bench = {
  title: 'home page',
  async run(): Promise<BenchRow[]> {
    const pages = [
      'index.html',
      'bench/pages/start_reference.html',
      'bench/pages/plain_cards.html',
      'e2e/pages/seed.html',
    ]
    return withBuiltPages(
      pages,
      async (page, _cdp, baseUrl) => {
        const browser = page.context().browser()!
        const seeded = seeding(baseUrl)
        const start = {
          empty: [[], []] as number[][],
          full: [[], []] as number[][],
          slow: [[], []] as number[][],
        }
        const tick = [[], []] as number[][]
        const heap = [[], []] as number[][]
        const drops: number[] = []
        for (let round = 0; round < ROUNDS; round++) {
          // each side goes first in every other round
          const flip = round % 2 === 1
          const pair = async (
            list: number[][],
            ours: () => Promise<number>,
            reference: () => Promise<number>,
          ) => {
            if (flip) {
              list[1]!.push(await reference())
              list[0]!.push(await ours())
            } else {
              list[0]!.push(await ours())
              list[1]!.push(await reference())
            }
          }
          await pair(
            start.empty,
            async () => (await show(browser, baseUrl, HOME)).ms,
            async () => (await show(browser, baseUrl, REFERENCE)).ms,
          )
          await pair(
            start.full,
            async () => (await show(browser, baseUrl, HOME_CARDS, 1, seeded)).ms,
            async () => (await show(browser, baseUrl, STORED_REFERENCE, 1, seeded)).ms,
          )
          await pair(
            start.slow,
            async () => (await show(browser, baseUrl, HOME_CARDS, PHONE_THROTTLE, seeded)).ms,
            async () => (await show(browser, baseUrl, PLAIN, PHONE_THROTTLE)).ms,
          )
          const ours = await opened(browser, baseUrl, HOME_CARDS, true)
          const plain = await opened(browser, baseUrl, PLAIN, false)
          try {
            await pair(
              tick,
              () => msPerSecond(ours.cdp, ours.page),
              () => msPerSecond(plain.cdp, plain.page),
            )
            await pair(
              heap,
              () => heapMb(ours.cdp),
              () => heapMb(plain.cdp),
            )
            drops.push(await flingDrops(ours.page, ours.cdp))
          } finally {
            await ours.close()
            await plain.close()
          }
        }
        const sorted = [...drops].sort((a, b) => a - b)
        return [
          row(
            "tab shell's first paint, real home list, no moments (first start)",
            summary(start.empty[0]!, start.empty[1]!),
            `same storage work, ${CARDS} plain cards`,
            'ms',
            1.2,
          ),
          row(
            `tab shell's first paint, real home list, ${CARDS} moments`,
            summary(start.full[0]!, start.full[1]!),
            `same storage work and records, ${CARDS} plain cards of them`,
            'ms',
            1.2,
          ),
          row(
            `${CARDS} cards: first paint, CPU ${PHONE_THROTTLE}x slower`,
            summary(start.slow[0]!, start.slow[1]!),
            'the same cards as plain DOM',
            'ms',
            2.5,
          ),
          row(
            `${CARDS} cards: a second of live ticking, main thread`,
            summary(tick[0]!, tick[1]!),
            'the same cards as plain DOM',
            'ms/s',
            3,
          ),
          {
            name: `${CARDS} cards: frames dropped in a fling (median of ${drops.length}, ${sorted[0]!.toFixed(1)}-${sorted.at(-1)!.toFixed(1)})`,
            ours: sorted[Math.floor(sorted.length / 2)]!,
            reference: 5,
            referenceName: 'the goal',
            unit: '%',
            goal: 1,
          },
          row(
            `${CARDS} cards: JavaScript heap`,
            summary(heap[0]!, heap[1]!),
            'the same cards as plain DOM',
            'MB',
            2,
          ),
        ]
      },
      { images: 'standin/service/images' },
    )
  },
}
