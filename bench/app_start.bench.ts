// The app's start in a production build in headless Chromium: navigation to the tab shell's first paint,
// against a page of the same build doing the same storage work before its first render (pages/
// start_reference), unthrottled and under 4x CPU throttling (a phone), and against a bare React page;
// and the JavaScript fetched before that first paint.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser.ts'
import { withBuiltPages } from '../e2e/page_metrics.ts'
import type { Round } from './rounds.ts'
import type { Bench, BenchRow } from './table.ts'

const ROUNDS = 7
const SIZE_BUDGET_KB = 150
const PHONE_THROTTLE = 4

const APP = { path: '/?route=/home', shown: '[data-route="/home"] nav' }
const REFERENCE = { path: '/bench/pages/start_reference.html', shown: 'nav' }
const BARE = { path: '/bench/pages/bare.html', shown: 'nav' }
export interface Target {
  path: string
  /** The element whose first painted frame is timed. */
  shown: string
}

// A script text run before the page's own: the time, from navigation, of the first frame painted after
// the selector's element appears, and the scripts fetched by then.
export const paintWatcher = (selector: string) => `(() => {
  const done = () => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      window.shownAt = performance.now()
      window.scriptsBefore = performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= window.shownAt && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name)
    }
    channel.port2.postMessage(null)
  })
  const look = () => document.querySelector(${JSON.stringify(selector)}) ? (done(), true) : false
  new MutationObserver((_, observer) => look() && observer.disconnect())
    .observe(document, { childList: true, subtree: true })
})()`

interface Shown {
  ms: number
  scripts: string[]
  /** The databases, their object stores and the sealed entries the page left. */
  stored: string
}

/**
 * Times the first paint of `target` in a fresh context; `prepare` runs first in that context, on a page
 * of its own (to store what a later start finds).
 */
export async function show(
  browser: Browser,
  baseUrl: string,
  target: Target,
  throttle = 1,
  prepare?: (page: Page) => Promise<void>,
): Promise<Shown> {
  // A fresh context each run: no cache, no stored data, as on a first start.
  const context = await phoneContext(browser)
  try {
    if (prepare) {
      const before = await context.newPage()
      await prepare(before)
      await before.close()
    }
    const page = await context.newPage()
    if (throttle > 1) {
      const cdp = await context.newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle })
    }
    await page.addInitScript(paintWatcher(target.shown))
    await page.goto(`${baseUrl}${target.path}`)
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined)
    const { ms, scripts } = await page.evaluate(() => {
      const w = window as unknown as { shownAt: number; scriptsBefore: string[] }
      return { ms: w.shownAt, scripts: w.scriptsBefore }
    })
    return { ms, scripts, stored: await page.evaluate<string>(storedShape) }
  } finally {
    await context.close()
  }
}

// A script text run in the page (see paintWatcher): what a first start left in IndexedDB, down to the
// names of the sealed entries.
const storedShape = `(async () => {
  const open = (name) => new Promise((resolve, reject) => {
    const req = indexedDB.open(name)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const shape = []
  for (const { name } of await indexedDB.databases()) {
    const db = await open(name)
    const stores = [...db.objectStoreNames]
    shape.push(name + ': ' + stores.join(', '))
    if (stores.includes('items')) {
      const keys = await new Promise((resolve) => {
        const req = db.transaction('items').objectStore('items').getAllKeys()
        req.onsuccess = () => resolve(req.result)
      })
      shape.push(name + ' items: ' + keys.join(', '))
    }
    db.close()
  }
  return shape.sort().join('\\n')
})()`

/** The gzipped size of the scripts fetched before the first paint. */
async function gzippedKb(scripts: string[]): Promise<number> {
  let bytes = 0
  for (const url of new Set(scripts)) {
    const body = new Uint8Array(await (await fetch(url)).arrayBuffer())
    bytes += gzipSync(body, { level: 9 }).length
  }
  return bytes / 1024
}

export const appStartBench: Bench = {
  title: 'app start',
  async run(): Promise<BenchRow[]> {
    const pages = ['index.html', 'bench/pages/bare.html', 'bench/pages/start_reference.html']
    return withBuiltPages(pages, async (page, _cdp, baseUrl) => {
      const browser = page.context().browser()!
      const app = await show(browser, baseUrl, APP)
      const reference = await show(browser, baseUrl, REFERENCE)
      // The reference is fair only while it leaves what the app's first start leaves.
      if (app.stored !== reference.stored) {
        throw new Error(
          `the reference's storage differs from the app's:\n${app.stored}\n--\n${reference.stored}`,
        )
      }
      const appKb = await gzippedKb(app.scripts)
      console.error(
        `app start: JavaScript before the first paint ${appKb.toFixed(1)} KB gzipped in ${app.scripts.length}` +
          ` files; the reference ${(await gzippedKb(reference.scripts)).toFixed(1)} KB`,
      )

      const toReference: Round[] = []
      const toBare: Round[] = []
      const throttled: Round[] = []
      for (let round = 0; round < ROUNDS; round++) {
        // Each round in another order, so that no side always follows the same one.
        const order = [APP, REFERENCE, BARE]
        for (let k = 0; k < round % 3; k++) order.push(order.shift()!)
        const ms = new Map<Target, number>()
        for (const target of order) ms.set(target, (await show(browser, baseUrl, target)).ms)
        toReference.push({ ours: ms.get(APP)!, reference: ms.get(REFERENCE)! })
        toBare.push({ ours: ms.get(APP)!, reference: ms.get(BARE)! })
        const slow = round % 2 === 0 ? [APP, REFERENCE] : [REFERENCE, APP]
        for (const target of slow) ms.set(target, (await show(browser, baseUrl, target, PHONE_THROTTLE)).ms)
        throttled.push({ ours: ms.get(APP)!, reference: ms.get(REFERENCE)! })
      }
      const row = (name: string, rounds: Round[], referenceName: string, goal: number): BenchRow => ({
        name,
        rounds,
        referenceName,
        unit: 'ms',
        goal,
      })
      return [
        row("tab shell's first paint, first start", toReference, 'same storage work, plain shell', 1.2),
        row(
          `tab shell's first paint, first start, CPU ${PHONE_THROTTLE}x slower`,
          throttled,
          'same storage work, plain shell',
          1.3,
        ),
        row("tab shell's first paint, first start", toBare, 'a bare React page', 1.5),
        {
          name: 'JavaScript fetched before the first paint, gzipped',
          rounds: [{ ours: appKb, reference: SIZE_BUDGET_KB }],
          referenceName: 'the size budget',
          unit: 'KB',
          goal: 1,
        },
      ]
    })
  },
}
