import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Seed } from './fixtures/home_seed.ts'
import { appReady, useAppPage } from './harness.ts'
import { fixNow } from './touch.ts'

const list = (page: Page) => page.getByRole('list', { name: '纪念日列表' })
const sharePage = (page: Page) => page.locator('[data-route="/NormalSharePage"]')

async function openShare(
  app: { page: Page; goto: (path?: string) => Promise<void> },
  seed: Seed,
  name: string,
) {
  const { page } = app
  await fixNow(page, [2024, 3, 5, 13, 12])
  await app.goto('/e2e/pages/seed.html')
  await page.getByText('ready').waitFor()
  await page.evaluate((s) => window.seed(s), seed)
  await app.goto('/?route=%2Fhome')
  await appReady(page)
  await list(page).getByRole('button', { name, exact: true }).click()
  await page.getByRole('main', { name }).getByRole('button', { name: '分享' }).click()
  await sharePage(page).getByRole('tab', { name: '图片' }).waitFor()
}

describe('the share page in a browser', () => {
  const app = useAppPage()

  it("shows three posters of the moment's own values", async () => {
    const a = app()
    await openShare(
      a,
      { moments: [{ name: '考试', type: 0, date: '2024-06-01T00:00', position: 0 }] },
      '考试',
    )
    const { page } = a
    const posters = sharePage(page).getByRole('group', { name: '海报' })
    await posters.getByRole('img', { name: '考试，88天' }).waitFor()
    await posters.getByRole('img', { name: '倒计时，还有88天' }).waitFor()
    await page.waitForTimeout(600)
    await page.screenshot({ path: '/tmp/share1.png' })
    await posters.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    await page.waitForTimeout(800)
    await page.screenshot({ path: '/tmp/share3.png' })
    expect(a.errors).toEqual([])
  })
})
