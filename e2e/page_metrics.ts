// Production builds of pages, and main-thread figures of a page in headless Chromium (the figures for the
// benchmarks, never for tests).
import { cpSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { CDPSession, Page } from 'playwright-core'
import { build, preview } from 'vite'
import { launchBrowser, phoneContext } from './browser.ts'

export interface MainThread {
  /** Main-thread task time, ms. */
  taskMs: number
  /** Layouts run. */
  layouts: number
  /** Style recalculations run. */
  styles: number
}

export async function mainThread(cdp: CDPSession): Promise<MainThread> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
  return { taskMs: get('TaskDuration') * 1000, layouts: get('LayoutCount'), styles: get('RecalcStyleCount') }
}

export function since(before: MainThread, after: MainThread): MainThread {
  return {
    taskMs: after.taskMs - before.taskMs,
    layouts: after.layouts - before.layouts,
    styles: after.styles - before.styles,
  }
}

/** The app's Vite configuration, for the builds and servers of the tests and benchmarks. */
export const viteConfigFile = new URL('../vite.config.ts', import.meta.url).pathname

/**
 * Builds `pages` (paths of .html files in the repository) for production into `outDir`. The app is built
 * as `npm start` builds it, so its chunks are those a user gets; the other pages are built after it into
 * the same folder, with the same configuration, and share none of its chunks.
 */
export async function buildPages(pages: string[], outDir: string): Promise<void> {
  await asProduction(() => buildPagesNow(pages, outDir))
}

/**
 * Runs `work` with NODE_ENV "production", as `npm start` builds: under the test runner (NODE_ENV "test")
 * a build would bundle React's development code and keep the JSX's debug information.
 */
export const asProduction = <T>(work: () => Promise<T>): Promise<T> =>
  withEnv({ NODE_ENV: 'production' }, work)

/** Runs `work` with these settings of the process (undefined: unset), and then puts them back. */
export async function withEnv<T>(
  settings: Record<string, string | undefined>,
  work: () => Promise<T>,
): Promise<T> {
  const before = Object.fromEntries(Object.keys(settings).map((name) => [name, process.env[name]]))
  const set = (values: Record<string, string | undefined>) => {
    for (const [name, value] of Object.entries(values)) {
      if (value === undefined) delete process.env[name]
      else process.env[name] = value
    }
  }
  set(settings)
  try {
    return await work()
  } finally {
    set(before)
  }
}

async function buildPagesNow(pages: string[], outDir: string): Promise<void> {
  const root = new URL('..', import.meta.url).pathname
  const app = pages.includes('index.html')
  if (app) await build({ configFile: viteConfigFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const others = pages.filter((p) => p !== 'index.html')
  const input = Object.fromEntries(others.map((p) => [p.replace(/\W+/g, '_'), join(root, p)]))
  const onlyThese = { name: 'zerva:only-these-pages', options: (o: object) => ({ ...o, input }) }
  if (others.length > 0)
    await build({
      configFile: viteConfigFile,
      logLevel: 'warn',
      plugins: [onlyThese],
      build: { outDir, emptyOutDir: !app },
    })
}

/**
 * Builds `pages` (paths of .html files in the repository) for production, serves them on 127.0.0.1 at a
 * free port, and runs `work` on a fresh phone-sized page with performance metrics on. Development builds
 * would measure React's checks, not our code.
 */
export async function withBuiltPages<T>(
  pages: string[],
  work: (page: Page, cdp: CDPSession, baseUrl: string) => Promise<T>,
  /** Folders of the repository served beside the build, by the path they are served at ("images"). */
  served: Record<string, string> = {},
): Promise<T> {
  const root = new URL('..', import.meta.url).pathname
  const outDir = mkdtempSync(join(tmpdir(), 'zerva-bench-'))
  await buildPages(pages, outDir)
  for (const [at, folder] of Object.entries(served))
    cpSync(join(root, folder), join(outDir, at), { recursive: true })
  const server = await preview({
    configFile: viteConfigFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  })
  const browser = await launchBrowser()
  try {
    const address = server.httpServer.address()
    if (!address || typeof address === 'string') throw new Error('the preview server has no address')
    const context = await phoneContext(browser)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    return await work(page, cdp, `http://127.0.0.1:${address.port}`)
  } finally {
    await browser.close()
    await server.close()
    rmSync(outDir, { recursive: true, force: true })
  }
}

/** Main-thread ms per second of the page as it is, over the next `measureMs`. */
export async function msPerSecond(page: Page, cdp: CDPSession, measureMs: number): Promise<number> {
  const before = await mainThread(cdp)
  await page.waitForTimeout(measureMs)
  return (since(before, await mainThread(cdp)).taskMs * 1000) / measureMs
}

/**
 * Main-thread ms per second of `url` in its steady state: past `ready` and a settling time, over `measureMs`.
 */
export async function steadyMsPerSecond(
  page: Page,
  cdp: CDPSession,
  url: string,
  ready: (page: Page) => Promise<void>,
  measureMs: number,
): Promise<number> {
  await page.goto(url)
  await ready(page)
  await page.waitForTimeout(2000) // past the first showing, into the steady ticking
  return msPerSecond(page, cdp, measureMs)
}
