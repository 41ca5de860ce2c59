// The create form and the share poster in a production build in headless Chromium: a tap on "倒计时" of
// the type board to the first frame that shows the form's rows, against a plain page that swaps in the same
// rows; and a tap on the share page's "保存" until the saved poster is announced, against html-to-image
// taking a plain element of the poster's size at the same pixel ratio.
import type { Page } from 'playwright-core'
import { withBuiltPages } from '../e2e/page_metrics.ts'
import { inTurns } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

// Each side is a few milliseconds against a frame's worth of jitter: enough rounds for a steady median.
const ROUNDS = 21

// The time from the next click to the first frame painted once `selector` is in the page.
const paintWatcher = `(selector) => {
  window.painted = new Promise((resolve) => {
    let started = null
    document.addEventListener('click', () => (started = performance.now()), { capture: true, once: true })
    // a page built ahead stands in the document unseen and inert until it is shown
    const shown = () => [...document.querySelectorAll(selector)].some((el) => !el.closest('[inert]'))
    const look = () => {
      if (started === null || !shown()) return false
      requestAnimationFrame(() => {
        const c = new MessageChannel()
        c.port1.onmessage = () => resolve(performance.now() - started)
        c.port2.postMessage(null)
      })
      return true
    }
    const observer = new MutationObserver(() => look() && observer.disconnect())
    observer.observe(document, { childList: true, subtree: true, attributes: true })
  })
}`

async function clickToPaint(page: Page, click: () => Promise<void>, selector: string): Promise<number> {
  await page.evaluate(`(${paintWatcher})(${JSON.stringify(selector)})`)
  await click()
  return page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted)
}

const FORM_ROWS = '[aria-label^="日期："]'

async function openForm(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/?route=%2Fhome`)
  await page.locator('body[data-app-ready="true"]').waitFor({ state: 'attached' })
  await page.getByRole('button', { name: '添加' }).click()
  const board = page.getByTestId('type-board')
  await board.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  return clickToPaint(page, () => board.getByRole('button', { name: '倒计时' }).click(), FORM_ROWS)
}

async function openPlainForm(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/bench/pages/plain_create.html`)
  return clickToPaint(page, () => page.getByRole('button', { name: '倒计时' }).click(), FORM_ROWS)
}

const SAVED = '已保存到相册中'

async function openSharePage(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/?route=%2Fhome`)
  await page
    .getByRole('list', { name: '纪念日列表' })
    .getByRole('button', { name: '考试', exact: true })
    .click()
  await page.getByRole('main', { name: '考试' }).getByRole('button', { name: '分享' }).click()
  await page.getByRole('img', { name: /^考试，/ }).waitFor()
}

/** A tap on "保存" until the toast announces the saved poster. */
async function savePoster(page: Page): Promise<number> {
  const toast = page.getByRole('status').filter({ hasText: SAVED })
  await toast.waitFor({ state: 'detached', timeout: 10_000 })
  const ms = await page.evaluate(`(() => new Promise((resolve) => {
    const started = performance.now()
    const observer = new MutationObserver(() => {
      if (![...document.querySelectorAll('[role="status"]')].some((s) => s.textContent.includes(${JSON.stringify(SAVED)}))) return
      observer.disconnect()
      resolve(performance.now() - started)
    })
    observer.observe(document, { childList: true, subtree: true, characterData: true })
    document.querySelector('[data-route="/NormalSharePage"] .share-save button').click()
  }))()`)
  return ms as number
}

async function capturePlain(page: Page, baseUrl: string): Promise<number> {
  await page.goto(`${baseUrl}/bench/pages/plain_poster.html`)
  await page.getByRole('button', { name: '保存' }).click()
  return page.evaluate(() => (window as unknown as { captured: Promise<number> }).captured)
}

export const createShareBench: Bench = {
  title: 'create form and share poster',
  async run(): Promise<BenchRow[]> {
    return withBuiltPages(
      ['index.html', 'e2e/pages/seed.html', 'bench/pages/plain_create.html', 'bench/pages/plain_poster.html'],
      async (page, _cdp, baseUrl) => {
        await page.goto(`${baseUrl}/e2e/pages/seed.html`)
        await page.getByText('ready').waitFor()
        await page.evaluate((s) => window.seed(s), {
          moments: [{ name: '考试', type: 0, date: '2030-06-01T00:00', position: 0 }],
        })
        // the first of each loads its code: not counted
        await openForm(page, baseUrl)
        await openPlainForm(page, baseUrl)
        const opening = await inTurns(ROUNDS, {
          ours: () => openForm(page, baseUrl),
          reference: () => openPlainForm(page, baseUrl),
        })

        await openSharePage(page, baseUrl)
        await savePoster(page)
        await capturePlain(page, baseUrl)
        const capture = await inTurns(ROUNDS, {
          ours: async () => {
            await openSharePage(page, baseUrl)
            return savePoster(page)
          },
          reference: () => capturePlain(page, baseUrl),
        })
        return [
          {
            name: `"倒计时" on the type board to the create form's first paint`,
            rounds: opening,
            referenceName: 'a plain page swapping in the same rows',
            unit: 'ms',
            goal: 1.5,
          },
          {
            name: `"保存" on the share page to the poster saved, pixel ratio 3`,
            rounds: capture,
            referenceName: 'html-to-image taking a plain element of the same size',
            unit: 'ms',
            goal: 1.5,
          },
        ]
      },
    )
  },
}
