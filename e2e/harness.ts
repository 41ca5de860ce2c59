import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import type { Browser, BrowserContext, FrameLocator, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser.ts'

const artifacts = new URL('./artifacts/', import.meta.url).pathname

export interface AppPage {
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  goto(path?: string): Promise<void>
  /** Opens the app at `route` (as the host would) and waits until it has shown it. */
  open(route?: string): Promise<void>
}

/**
 * Waits until the app in `target` (the page, or the frame a host page shows it in) has shown its first
 * route: the marker start-up sets on the body, whatever the route's page draws.
 */
export async function appReady(target: Page | FrameLocator): Promise<void> {
  await target.locator('body[data-app-ready="true"]').waitFor({ state: 'attached' })
}

/**
 * Gives each test of the file a fresh phone-sized page; on failure a screenshot goes to e2e/artifacts/.
 */
export function useAppPage({ landscape = false } = {}): () => AppPage {
  let browser: Browser
  let context: BrowserContext
  let current: AppPage | undefined
  const baseUrl = inject('baseUrl')

  beforeAll(async () => {
    browser = await launchBrowser()
  })
  afterAll(async () => {
    await browser?.close()
  })
  beforeEach(async (ctx) => {
    context = await phoneContext(browser, { landscape })
    const page = await context.newPage()
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`${msg.text()} (${msg.location().url})`)
    })
    page.on('pageerror', (err) => errors.push(err.message))
    const goto = async (path = '/') => {
      await page.goto(new URL(path, baseUrl).href)
    }
    current = {
      page,
      errors,
      goto,
      open: async (route) => {
        await goto(route === undefined ? '/' : `/?route=${encodeURIComponent(route)}`)
        await appReady(page)
      },
    }
    return async () => {
      // The page is still open here, so a failed test leaves a picture of what it saw.
      if (ctx.task.result?.state === 'fail') {
        mkdirSync(artifacts, { recursive: true })
        const name = ctx.task.name.replace(/[^\p{L}\p{N}]+/gu, '_')
        await page.screenshot({ path: `${artifacts}${name}.png`, fullPage: true }).catch(() => undefined)
      }
      await context.close()
    }
  })
  return () => {
    if (!current) throw new Error('useAppPage() is used inside a test only')
    return current
  }
}
