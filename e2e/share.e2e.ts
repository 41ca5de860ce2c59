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

  it('saves the poster on screen as a PNG at the screen\'s pixel ratio; "小程序" without an account is refused', async () => {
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

    const download = page.waitForEvent('download')
    await sharePage(page).getByRole('button', { name: '保存' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^share_[0-9a-z]+_1\.png$/)
    const chunks: Buffer[] = []
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer)
    const png = Buffer.concat(chunks)
    // poster one is (390 - 64) x 220 at a pixel ratio of 3
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([978, 660])
    await page.getByRole('status').filter({ hasText: '已保存到相册中' }).waitFor()

    // the third poster, swiped to, is the one saved then
    await posters.evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
    await page.waitForTimeout(300)
    const third = page.waitForEvent('download')
    await sharePage(page).getByRole('button', { name: '保存' }).click()
    expect((await third).suggestedFilename()).toMatch(/_3\.png$/)

    await sharePage(page).getByRole('tab', { name: '小程序' }).click()
    await page.getByRole('status').filter({ hasText: /登录/ }).waitFor()
    expect(await sharePage(page).getByRole('tab', { name: '图片' }).getAttribute('aria-selected')).toBe(
      'true',
    )
    expect(a.errors).toEqual([])
  })
})
