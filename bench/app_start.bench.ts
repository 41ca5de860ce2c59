// The app's start in a production build in headless Chromium: navigation to the tab shell's first paint,
// against a bare React page built and served the same way; and the JavaScript the first paint needs.
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../e2e/browser.ts'
import { withBuiltPages } from '../e2e/page_metrics.ts'
import type { Bench, BenchRow } from './table.ts'

const RUNS = 7
const SIZE_BUDGET_KB = 150

// A script text run before the page's own: the time, from navigation, of the first frame painted after
// the selector's element appears.
const paintWatcher = (selector: string) => `(() => {
  const done = () => requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => { window.shownAt = performance.now() }
    channel.port2.postMessage(null)
  })
  const look = () => document.querySelector(${JSON.stringify(selector)}) ? (done(), true) : false
  new MutationObserver((_, observer) => look() && observer.disconnect())
    .observe(document, { childList: true, subtree: true })
})()`

async function shownAfterMs(browser: Browser, url: string, selector: string): Promise<number> {
  // A fresh context each run: no cache, no stored data, as on a first start.
  const context = await phoneContext(browser)
  try {
    const page: Page = await context.newPage()
    await page.addInitScript(paintWatcher(selector))
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as { shownAt?: number }).shownAt !== undefined)
    return await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt)
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** The gzipped size of the scripts the page loads before anything else: its entry and their preloads. */
async function initialScriptKb(baseUrl: string, path: string): Promise<number> {
  const html = await (await fetch(`${baseUrl}${path}`)).text()
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!)
  let bytes = 0
  for (const source of new Set(sources)) {
    const body = new Uint8Array(await (await fetch(new URL(source, `${baseUrl}${path}`))).arrayBuffer())
    bytes += gzipSync(body, { level: 9 }).length
  }
  return bytes / 1024
}

export const appStartBench: Bench = {
  title: 'app start',
  async run(): Promise<BenchRow[]> {
    return withBuiltPages(['index.html', 'bench/pages/bare.html'], async (page, _cdp, baseUrl) => {
      const browser = page.context().browser()!
      const app: number[] = []
      const bare: number[] = []
      // Taken in turns, so a slower stretch of the machine weighs on both alike.
      for (let run = 0; run < RUNS; run++) {
        app.push(await shownAfterMs(browser, `${baseUrl}/?route=/home`, '[data-route="/home"] nav'))
        bare.push(await shownAfterMs(browser, `${baseUrl}/bench/pages/bare.html`, 'nav'))
      }
      return [
        {
          name: `tab shell's first paint after navigation (median of ${RUNS})`,
          ours: median(app),
          reference: median(bare),
          referenceName: 'a bare React page',
          unit: 'ms',
          goal: 1.5,
        },
        {
          name: 'initial JavaScript, gzipped',
          ours: await initialScriptKb(baseUrl, '/'),
          reference: SIZE_BUDGET_KB,
          referenceName: 'the size budget',
          unit: 'KB',
          goal: 1,
        },
      ]
    })
  },
}
