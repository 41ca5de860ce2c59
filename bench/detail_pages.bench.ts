// The detail pages in a production build in headless Chromium: a tap on a home card to the first frame
// that shows the detail page with its cover, against a plain page that swaps in the same picture and
// texts; and the frames the time-usage sheet drops while a finger drags it, with the CPU slowed 4 times.
import type { CDPSession, Page } from 'playwright-core'
import { withBuiltPages } from '../e2e/page_metrics.ts'
import { detailSeed } from './detail_seed.ts'
import { summary } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const ROUNDS = 15
const DROP_GOAL = 5

// The time from the tap (its click) to the first frame painted after `selector`'s picture has loaded.
const tapWatcher = `(() => {
  window.openedAfter = new Promise((resolve) => {
    window.watchOpening = (selector) => {
      let started = null
      document.addEventListener('click', () => (started = performance.now()), { capture: true, once: true })
      const look = () => {
        const img = document.querySelector(selector)
        if (!img || !img.complete || img.naturalWidth === 0) return false
        requestAnimationFrame(() => {
          const c = new MessageChannel()
          c.port1.onmessage = () => resolve(performance.now() - started)
          c.port2.postMessage(null)
        })
        return true
      }
      if (look()) return
      const observer = new MutationObserver(() => look() && observer.disconnect())
      observer.observe(document, { childList: true, subtree: true, attributes: true })
      document.addEventListener('load', () => look() && observer.disconnect(), true)
    }
  })
})()`

// Resolves once the page has had a whole idle period: its start-up work is done, so the tap is timed alone.
const settled = `new Promise((resolve) => {
  const look = (deadline) => (deadline.timeRemaining() >= 45 ? resolve() : requestIdleCallback(look))
  requestIdleCallback(look)
  setTimeout(resolve, 2000)
})`

async function tapToCover(page: Page, card: string, name: string): Promise<number> {
  await page.evaluate(settled)
  await page.evaluate(tapWatcher)
  await page.evaluate(
    (sel) => (window as unknown as { watchOpening(s: string): void }).watchOpening(sel),
    `main[aria-label="${name}"] img[alt="封面"]`,
  )
  await page.locator(card).click()
  const ms = await page.evaluate(() => (window as unknown as { openedAfter: Promise<number> }).openedAfter)
  await page.getByRole('main', { name }).getByRole('button', { name: '返回' }).click()
  await page.getByRole('main', { name }).waitFor({ state: 'detached' })
  return ms
}

/** Dragging the sheet up and down for about 2 s: the share of frames that came late. */
async function droppedWhileDragging(page: Page, cdp: CDPSession): Promise<number> {
  const sheet = page.getByRole('region', { name: '用时统计' })
  const box = (await sheet.boundingBox())!
  const x = box.x + box.width / 2
  let y = box.y + 40
  await page.evaluate(`(() => {
    window.frameGaps = []
    window.counting = true
    let last = 0
    const tick = (t) => { if (last) window.frameGaps.push(t - last); last = t; if (window.counting) requestAnimationFrame(tick) }
    requestAnimationFrame(tick)
  })()`)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (const dy of [-12, 12]) {
    for (let i = 0; i < 50; i++) {
      y += dy
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
      await page.waitForTimeout(16)
    }
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const gaps = await page.evaluate(() => {
    const w = window as unknown as { frameGaps: number[]; counting: boolean }
    w.counting = false
    return w.frameGaps
  })
  // a gap of n frame times is n - 1 frames not drawn
  const frame = 1000 / 60
  const dropped = gaps.reduce((sum, g) => sum + Math.max(0, Math.round(g / frame) - 1), 0)
  return (100 * dropped) / (dropped + gaps.length)
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!

export const detailPagesBench: Bench = {
  title: 'detail pages',
  async run(): Promise<BenchRow[]> {
    return withBuiltPages(
      ['index.html', 'e2e/pages/seed.html', 'bench/pages/plain_detail.html'],
      async (page, cdp, baseUrl) => {
        await page.goto(`${baseUrl}/e2e/pages/seed.html`)
        await page.getByText('ready').waitFor()
        await page.evaluate((s) => window.seed(s), { moments: detailSeed })
        const ours: number[] = []
        const plain: number[] = []
        const openApp = async () => {
          await page.goto(`${baseUrl}/?route=%2Fhome`)
          await page.locator('body[data-app-ready="true"]').waitFor({ state: 'attached' })
          await page.getByRole('list', { name: '纪念日列表' }).waitFor()
        }
        const appCard = '[aria-label="纪念日列表"] button[aria-label="考试"]'
        // the first opening of each loads its code and picture: not counted
        await openApp()
        await tapToCover(page, appCard, '考试')
        await page.goto(`${baseUrl}/bench/pages/plain_detail.html`)
        await tapToCover(page, 'button[aria-label="考试"]', '考试')
        for (let round = 0; round < ROUNDS; round++) {
          const sides = [
            async () => {
              await openApp()
              ours.push(await tapToCover(page, appCard, '考试'))
            },
            async () => {
              await page.goto(`${baseUrl}/bench/pages/plain_detail.html`)
              plain.push(await tapToCover(page, 'button[aria-label="考试"]', '考试'))
            },
          ]
          // taken in turns, so a slower stretch of the machine weighs on both alike
          if (round % 2 === 1) sides.reverse()
          for (const side of sides) await side()
        }
        const opening = summary(ours, plain)

        const drops: number[] = []
        await openApp()
        await page
          .getByRole('list', { name: '纪念日列表' })
          .getByRole('button', { name: '学英语', exact: true })
          .click()
        await page.getByRole('region', { name: '用时统计' }).waitFor()
        await page.waitForTimeout(500)
        for (let round = 0; round < 5; round++) drops.push(await droppedWhileDragging(page, cdp))
        const spread = `${Math.min(...drops).toFixed(1)}-${Math.max(...drops).toFixed(1)} % over ${drops.length} drags`
        return [
          {
            name: `tap on a card to the detail page's first paint with its cover (median of ${ROUNDS}; ${opening.spread})`,
            ours: opening.ours,
            reference: opening.reference,
            referenceName: 'a plain page showing the same picture and texts',
            unit: 'ms',
            goal: 1.5,
          },
          {
            name: `time-usage sheet dragged up and down, CPU 4x slower: frames dropped (median; ${spread})`,
            ours: median(drops),
            reference: DROP_GOAL,
            referenceName: 'the goal',
            unit: '%',
            goal: 1,
          },
        ]
      },
    )
  },
}
