// `npm run shots`: a phone-sized screenshot of every route of the app, and of the home list holding 20
// moments of every kind in light and dark mode, into shots/ (not committed). Serves the app as the
// browser tests do (Vite with the stand-in service) and drives Debian's Chromium.
import { mkdirSync, rmSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'
import { createServer } from 'vite'
import { launchBrowser } from '../e2e/browser.ts'
import { startAppServer } from '../e2e/app_server.ts'
import { momentsOfEveryKind, type Seed } from '../e2e/fixtures/home_seed.ts'
import type { RouteEntry } from '../src/kit/index.ts'

const out = new URL('../shots/', import.meta.url).pathname
// Screens draw the same at this clock every run: 5 March 2024, 13:12 in Shanghai.
const NOW = new Date('2024-03-05T13:12:00+08:00')

/** Every path of the route table, ":id" taken as 1. */
async function routePaths(): Promise<string[]> {
  const vite = await createServer({ logLevel: 'silent', server: { middlewareMode: true } })
  try {
    const { AppPages } = (await vite.ssrLoadModule('/src/app/route/app_pages.tsx')) as {
      AppPages: { routes: readonly RouteEntry<unknown>[] }
    }
    const walk = (entries: readonly RouteEntry<unknown>[], base: string): string[] =>
      entries.flatMap((e) => {
        const path = `${base}${e.path}`.replace(/\/+/g, '/')
        return [path, ...walk(e.children ?? [], path === '/' ? '' : path)]
      })
    return walk(AppPages.routes, '').map((p) => p.replaceAll(':id', '1'))
  } finally {
    await vite.close()
  }
}

async function newPage(browser: Browser, colorScheme: 'light' | 'dark'): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    colorScheme,
  })
  const page = await context.newPage()
  await page.clock.setFixedTime(NOW)
  return page
}

async function open(page: Page, base: string, route: string): Promise<void> {
  await page.goto(`${base}/?route=${encodeURIComponent(route)}`)
  await page.locator('body[data-app-ready="true"]').waitFor({ state: 'attached', timeout: 15_000 })
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.evaluate(() => document.fonts.ready.then(() => undefined))
}

const fileName = (route: string) => (route === '/' ? 'root' : route.slice(1).replaceAll('/', '_'))

async function homeShots(browser: Browser, base: string, colorScheme: 'light' | 'dark') {
  const page = await newPage(browser, colorScheme)
  const seed: Seed = { moments: momentsOfEveryKind(20, NOW), prefs: { sp_order_by: 2 } }
  await page.goto(`${base}/e2e/pages/seed.html`)
  await page.getByText('ready').waitFor()
  await page.evaluate((s) => window.seed(s), seed)
  await open(page, base, '/home')
  await page.getByRole('list', { name: '纪念日列表' }).waitFor()
  const scroller = page.locator('.app-lazy-stack-item:not([hidden])')
  // screen by screen down to the end of the list
  const height = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight)
  for (let screen = 0; screen * 700 < height + 700; screen++) {
    await scroller.evaluate((el, y) => el.scrollTo(0, y), screen * 700)
    await page.waitForTimeout(200)
    await page.screenshot({ path: `${out}home_${colorScheme}_${String(screen + 1).padStart(2, '0')}.png` })
  }
  await page.context().close()
}

rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })
const paths = await routePaths()
const server = await startAppServer()
const browser = await launchBrowser()
try {
  for (const route of paths) {
    const page = await newPage(browser, 'light')
    try {
      await open(page, server.url, route)
      await page.screenshot({ path: `${out}${fileName(route)}.png` })
      console.log(`shot ${route}`)
    } catch (error) {
      console.error(`${route}: ${error instanceof Error ? error.message : String(error)}`)
    } finally {
      await page.context().close()
    }
  }
  for (const scheme of ['light', 'dark'] as const) {
    await homeShots(browser, server.url, scheme)
    console.log(`shot the home list (${scheme})`)
  }
} finally {
  await browser.close()
  await server.close()
}
console.log(`screenshots in ${out}`)
