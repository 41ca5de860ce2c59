import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'
import { fixNow } from './touch.ts'

const list = (page: Page) => page.getByRole('list', { name: '纪念日列表' })
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const row = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}：`) })

async function openForm(page: Page) {
  await page.getByRole('button', { name: '添加' }).click()
  await page.getByTestId('type-board').getByRole('button', { name: '倒计时' }).click()
  await route(page, '/countdown/create').waitFor()
  await page.getByText('添加倒计时').waitFor()
}

describe('the create form in a browser', () => {
  const app = useAppPage()

  it('saves a titled countdown repeated every 10 days with a gallery cover, and the home list shows it', async () => {
    const { page, errors, open } = app()
    await fixNow(page, [2024, 3, 5, 13, 12])
    await open('/home')
    await openForm(page)
    expect(await row(page, '日期').getAttribute('aria-label')).toBe('日期：2024年3月5日 13:12:00')
    await page.getByRole('textbox', { name: '标题' }).fill('去旅行')
    await page.getByRole('textbox', { name: '备注' }).fill('带上相机')

    await row(page, '重复设置').click()
    const sheet = page.getByRole('dialog', { name: '重复设置' })
    await sheet.getByRole('button', { name: '不重复' }).waitFor()
    expect(await sheet.getByRole('button').allInnerTexts()).toEqual([
      '每年',
      '每月',
      '每周',
      '每天',
      '自定义',
      '不重复',
    ])
    await sheet.getByRole('button', { name: '自定义' }).click()
    const days = page.getByRole('dialog', { name: '自定义天数' })
    await days.getByRole('textbox').fill('1')
    await days.getByRole('button', { name: '确定' }).click()
    await page.getByRole('status').filter({ hasText: '请输入大于1的天数' }).waitFor()
    await row(page, '重复设置').click()
    await sheet.getByRole('button', { name: '自定义' }).click()
    await days.getByRole('textbox').fill('10')
    await days.getByRole('button', { name: '确定' }).click()
    await row(page, '重复设置')
      .and(page.getByRole('button', { name: '重复设置：10天' }))
      .waitFor()

    await row(page, '封面').click()
    await page.getByText('图片选取').waitFor()
    const covers = page.getByRole('list', { name: '封面' })
    await expect.poll(() => covers.getByRole('listitem').count()).toBeGreaterThanOrEqual(10)
    await covers.getByRole('button', { name: '封面 2' }).click()
    await page.getByRole('button', { name: '封面：更换封面' }).waitFor()
    await page.getByRole('img', { name: '封面图片' }).waitFor()

    await page.getByRole('button', { name: '保存' }).click()
    await route(page, '/countdown/create').waitFor({ state: 'detached' })
    await list(page).getByRole('button', { name: '去旅行', exact: true }).waitFor()
    await page.reload()
    await list(page).getByRole('button', { name: '去旅行', exact: true }).waitFor()
    expect(errors).toEqual([])
  })

  it('a cover that cannot be loaded shows the fallback and one from another origin shows; both save, and the poster of either', async () => {
    const { page, errors, open } = app()
    const elsewhere = 'https://covers.elsewhere.test'
    const jpeg = readFileSync(new URL('../standin/service/images/2.jpg', import.meta.url))
    await page.route(
      (url) => url.pathname.endsWith('/media'),
      (r) =>
        r.fulfill({
          json: { code: 0, data: [{ url: `${elsewhere}/gone.jpg` }, { url: `${elsewhere}/sea.jpg` }] },
        }),
    )
    // another origin that allows no reading of its pictures
    await page.route(`${elsewhere}/**`, (r) =>
      r.request().url().endsWith('/sea.jpg')
        ? r.fulfill({ contentType: 'image/jpeg', body: jpeg })
        : r.fulfill({ status: 404, body: '' }),
    )
    const fallback = /assets\/images\/default_picture\.png$/
    const loaded = (name: string) =>
      page.getByRole('img', { name, exact: true }).evaluate((img: HTMLImageElement) => img.naturalWidth > 0)

    await open('/home')
    for (const [title, cover] of [
      ['封面坏了', '封面 1'],
      ['别处的封面', '封面 2'],
    ] as const) {
      await openForm(page)
      await page.getByRole('textbox', { name: '标题' }).fill(title)
      await row(page, '封面').click()
      const covers = page.getByRole('list', { name: '封面' })
      await expect.poll(() => covers.getByRole('listitem').count()).toBe(2)
      await expect.poll(() => page.getByRole('img', { name: '封面 1' }).getAttribute('src')).toMatch(fallback)
      await expect.poll(() => loaded('封面 2')).toBe(true)
      await covers.getByRole('button', { name: cover }).click()
      const picked = page.getByRole('img', { name: '封面图片' })
      if (cover === '封面 1') await expect.poll(() => picked.getAttribute('src')).toMatch(fallback)
      else {
        await expect.poll(() => loaded('封面图片')).toBe(true)
        expect(await picked.getAttribute('src')).toBe(`${elsewhere}/sea.jpg`)
      }
      await page.getByRole('button', { name: '保存' }).click()
      await route(page, '/countdown/create').waitFor({ state: 'detached' })

      await list(page).getByRole('button', { name: title, exact: true }).click()
      await page.getByRole('main', { name: title }).getByRole('button', { name: '分享' }).click()
      const share = route(page, '/NormalSharePage')
      await share.getByRole('img', { name: new RegExp(`^${title}，`) }).waitFor()
      const download = page.waitForEvent('download')
      await share.getByRole('button', { name: '保存' }).click()
      expect((await download).suggestedFilename()).toMatch(/_1\.png$/)
      await page.getByRole('status').filter({ hasText: '已保存到相册中' }).waitFor()
      await page.keyboard.press('Escape')
      await share.waitFor({ state: 'detached' })
      await page.getByRole('main', { name: title }).getByRole('button', { name: '返回' }).click()
      await list(page).getByRole('button', { name: title, exact: true }).waitFor()
    }
    // the missing picture is logged (as the pages that read its colours log it), beside the browser's own
    // line for the failed request; the picture from another origin logs nothing
    expect(errors.some((e) => e.includes(`picture: ${elsewhere}/gone.jpg could not be loaded`))).toBe(true)
    expect(
      errors.filter(
        (e) =>
          !/gone\.jpg could not be loaded|the cover (of moment 1 )?could not be (loaded|analysed)|Failed to load resource/.test(
            e,
          ),
      ),
    ).toEqual([])
  })

  it("the title bar's close leaves the form without saving", async () => {
    const { page, errors, open } = app()
    await open('/home')
    await openForm(page)
    await page.getByRole('textbox', { name: '标题' }).fill('不保存')
    await route(page, '/countdown/create').getByRole('button', { name: '关闭' }).click()
    await route(page, '/countdown/create').waitFor({ state: 'detached' })
    expect(await list(page).getByRole('button', { name: '不保存', exact: true }).count()).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('labels from the create form in a browser', () => {
  const app = useAppPage()

  it('the sheet leads to the manager, where labels are made (a taken name refused); both picked go on the moment', async () => {
    const { page, errors, open } = app()
    await open('/home')
    await openForm(page)
    await page.getByRole('textbox', { name: '标题' }).fill('有标签')
    await page.getByRole('button', { name: '添加', exact: true }).click()
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('button', { name: '标签管理' }).click()
    const manager = route(page, '/LabelManagerPage')
    await manager.getByText('标签管理').waitFor()
    const edit = route(page, '/LabelUpdatePage')
    await manager.getByRole('button', { name: '新建标签' }).click()
    expect(await edit.getByRole('button', { name: '删除' }).count()).toBe(0)
    await edit.getByRole('textbox', { name: '标题' }).fill('家')
    await edit.getByRole('button', { name: '保存' }).click()
    await edit.waitFor({ state: 'detached' })
    await manager.getByRole('button', { name: '新建标签' }).click()
    await edit.getByRole('textbox', { name: '标题' }).fill('家')
    await edit.getByRole('button', { name: '保存' }).click()
    await page.getByRole('status').filter({ hasText: '标签已存在' }).waitFor()
    await edit.getByRole('textbox', { name: '标题' }).fill('工作')
    await edit.getByRole('button', { name: '保存' }).click()
    await edit.waitFor({ state: 'detached' })
    expect(await manager.getByRole('list', { name: '标签' }).getByRole('button').allInnerTexts()).toEqual([
      '家\n0',
      '工作\n0',
    ])
    await manager.getByRole('button', { name: '关闭' }).click()
    await manager.waitFor({ state: 'detached' })
    await sheet.getByRole('checkbox', { name: '家' }).click()
    await sheet.getByRole('checkbox', { name: '工作' }).click()
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    const chips = page.getByRole('button', { name: '删除该标签' })
    await expect.poll(() => chips.count()).toBe(2)
    await page.getByRole('button', { name: '保存' }).click()
    await route(page, '/countdown/create').waitFor({ state: 'detached' })
    await list(page).getByRole('button', { name: '有标签', exact: true }).waitFor()

    // the home sheet's manager counts the moment under both labels
    await page.getByRole('button', { name: '标签：全部' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '标签管理' }).click()
    await route(page, '/LabelManagerPage').getByRole('button', { name: '家，1' }).waitFor()
    await route(page, '/LabelManagerPage').getByRole('button', { name: '工作，1' }).click()
    await route(page, '/LabelUpdatePage').getByRole('button', { name: '删除' }).click()
    await route(page, '/LabelUpdatePage').waitFor({ state: 'detached' })
    expect(await route(page, '/LabelManagerPage').getByRole('button', { name: /^工作/ }).count()).toBe(0)
    // the refused name is the one error line
    expect(errors).toEqual([expect.stringContaining('label edit: the name is taken by another label')])
  })
})
