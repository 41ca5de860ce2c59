import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { DataStorePage } from './pages/data_store_page.ts'
import { useAppPage } from './harness.ts'

const PAGE = '/e2e/pages/data_store.html'
type WithStore = { dataStorePage: DataStorePage }

const statusOf = async (page: Page) => {
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'opening')
  return page.locator('#status').innerText()
}

describe('the data store in the browser', () => {
  const app = useAppPage()

  it('opens empty on the first start and finds on the next start what the first stored', async () => {
    const { page, errors, goto } = app()
    await goto(PAGE)
    expect(await statusOf(page)).toBe('open 0')
    await page.evaluate(() =>
      (window as unknown as WithStore).dataStorePage.addBirthday('妈妈的生日', '家人'),
    )
    await page.reload()
    expect(await statusOf(page)).toBe('open 1')
    expect(await page.evaluate(() => (window as unknown as WithStore).dataStorePage.list())).toEqual([
      '妈妈的生日/2024-02-10T00:00:00.000/家人',
    ])
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))
    expect(databases).toContain('objectdb:zerva-documents/db')
    expect(errors).toEqual([])
  })
})
