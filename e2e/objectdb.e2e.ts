import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { ObjectDbPage } from './pages/objectdb_page.ts'
import { useAppPage } from './harness.ts'

const PAGE = '/e2e/pages/objectdb.html'
const statusOf = async (page: Page) => {
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'opening')
  return page.locator('#status').innerText()
}
type WithDb = { objectdbPage: ObjectDbPage }

describe('object database in the browser', () => {
  const app = useAppPage()

  it('keeps records and links across a reload, also one made just before it', async () => {
    const { page, errors, goto } = app()
    await goto(PAGE)
    expect(await statusOf(page)).toBe('open')
    await page.evaluate(() => (window as unknown as WithDb).objectdbPage.add('春节', '家'))
    // Reload straight after the write, before IndexedDB may have committed it.
    await page.evaluate(() => {
      ;(window as unknown as WithDb).objectdbPage.add('生日')
      location.reload()
    })
    await page.waitForLoadState('load')
    expect(await statusOf(page)).toBe('open')
    expect(await page.evaluate(() => (window as unknown as WithDb).objectdbPage.list())).toEqual([
      '春节/家',
      '生日',
    ])
    await page.reload()
    expect(await statusOf(page)).toBe('open')
    expect(await page.evaluate(() => (window as unknown as WithDb).objectdbPage.list())).toEqual([
      '春节/家',
      '生日',
    ])
    expect(errors).toEqual([])
  })

  it('lets only one tab hold the store', async () => {
    const { page, goto } = app()
    await goto(PAGE)
    expect(await statusOf(page)).toBe('open')
    const second = await page.context().newPage()
    await second.goto(page.url())
    expect(await statusOf(second)).toBe('error STORE_LOCKED')
    await second.close()
  })
})
