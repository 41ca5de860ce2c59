import { mkdirSync } from 'node:fs'
import { afterAll, beforeAll, beforeEach, inject } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { launchBrowser, phoneContext } from './browser.ts'

const artifacts = new URL('./artifacts/', import.meta.url).pathname

export interface AppPage {
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
  goto(path?: string): Promise<void>
}

/**
 * Gives each test of the file a fresh phone-sized page; on failure a screenshot goes to e2e/artifacts/.
 */
export function useAppPage(): () => AppPage {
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
    context = await phoneContext(browser)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('console', (msg) => {
      if (msg.type() === 'error') errors.push(`${msg.text()} (${msg.location().url})`)
    })
    page.on('pageerror', (err) => errors.push(err.message))
    current = {
      page,
      errors,
      goto: async (path = '/') => {
        await page.goto(new URL(path, baseUrl).href)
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
