/*
 * Opens the share page of a seeded moment with the clock fixed, then checks the saved picture
 * against the poster on screen. openShare does the whole way from seeding to the share page, and
 * meanDifference compares two PNGs in the browser, where a canvas can decode them. The same test
 * goes on to the third poster and to a tab that needs a login.
 */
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
  // The clock is set before any page loads, so the day count is stable: from 5 March to 1 June
  // 2024 is 26 + 30 + 31 + 1 = 88 days.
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

/** The mean difference of two pictures of one size, per colour channel (0 to 255), worked out in the page. */
function meanDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]: [string, string]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob())
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
        const context = canvas.getContext('2d')!
        context.drawImage(bitmap, 0, 0)
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data
      }
      const [p, q] = await Promise.all([pixels(x), pixels(y)])
      // Pictures with different pixel counts give Infinity, which fails any upper limit.
      if (p.length !== q.length) return Infinity
      let sum = 0
      // Every fourth byte is alpha and is left out, so the sum is divided by three channels per
      // pixel. One pixel (10, 20, 30) against (13, 20, 36) gives 9 / 3 = 3.
      for (let i = 0; i < p.length; i++) if (i % 4 !== 3) sum += Math.abs(p[i]! - q[i]!)
      return sum / ((p.length / 4) * 3)
    },
    [a.toString('base64'), b.toString('base64')] as [string, string],
  )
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

    // The wait starts before the click, or a fast download could be missed.
    const download = page.waitForEvent('download')
    await sharePage(page).getByRole('button', { name: '保存' }).click()
    const file = await download
    expect(file.suggestedFilename()).toMatch(/^share_[0-9a-z]+_1\.png$/)
    const chunks: Buffer[] = []
    for await (const chunk of await file.createReadStream()) chunks.push(chunk as Buffer)
    const png = Buffer.concat(chunks)
    // poster one is (390 - 64) x 220 at a pixel ratio of 3
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([978, 660])
    // and looks as it does on screen, drawn with only the style properties the capture copies
    const shown = await posters.getByRole('img', { name: '考试，88天' }).screenshot()
    // A mean of under 6 out of 255 leaves room for small differences in edge smoothing, but not
    // for a lost background or colour.
    expect(await meanDifference(page, png, shown)).toBeLessThan(6)
    await page.getByRole('status').filter({ hasText: '已保存到相册中' }).waitFor()

    // the third poster, swiped to, is the one saved then
    await posters.evaluate(
      (el) =>
        new Promise((scrolled) => {
          el.addEventListener('scrollend', scrolled, { once: true })
          // scrollWidth lies beyond the furthest scroll position, so the browser stops at the last
          // poster. The listener is added first so that the end of the scroll is not missed.
          el.scrollTo({ left: el.scrollWidth })
        }),
    )
    const third = page.waitForEvent('download')
    await sharePage(page).getByRole('button', { name: '保存' }).click()
    expect((await third).suggestedFilename()).toMatch(/_3\.png$/)

    await sharePage(page).getByRole('tab', { name: '小程序' }).click()
    await page.getByRole('status').filter({ hasText: /登录/ }).waitFor()
    // The refused tab must not become the selected one.
    expect(await sharePage(page).getByRole('tab', { name: '图片' }).getAttribute('aria-selected')).toBe(
      'true',
    )
    expect(a.errors).toEqual([])
  })
})
