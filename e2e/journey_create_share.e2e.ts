// A countdown's whole road in the real app, inside the harness host, against the real service: made on the
// create form with every row filled, listed, kept over a reload, shared as a poster into the host's photo
// library and on the web, deleted, and restored from the recycle bin with its labels.
import { describe, expect, inject, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { appReady, useAppPage } from './harness.ts'
import { fixNow, touchDrag, touchGesture } from './touch.ts'

const serviceOrigin = inject('serviceOrigin')
const NAME = '旅行 <i>&'
const PASSWORD = 'journey-pw1'

/** An account of the service, registered through its API. */
async function register(): Promise<string> {
  const phone = `15${String(Date.now()).slice(-9)}`
  await fetch(`${serviceOrigin}/api/v1/sms?phone=${phone}`)
  const code = (
    (await (await fetch(`${serviceOrigin}/__test/sms?phone=${phone}`)).json()) as { data: string[] }
  ).data[0]!
  const reply = await fetch(
    `${serviceOrigin}/api/v1/users/register?phone=${phone}&code=${code}&password=${PASSWORD}`,
    {
      method: 'POST',
    },
  )
  expect(((await reply.json()) as { code: number }).code).toBe(0)
  return phone
}

interface HostPictureSeen {
  name: string
  size: [number, number]
  png: boolean
}

const hostPictures = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { harnessHost: { pictures: { name: string; imageData: Uint8Array }[] } }
    ).harnessHost.pictures.map((p): HostPictureSeen => {
      const v = new DataView(p.imageData.buffer, p.imageData.byteOffset)
      return {
        name: p.name,
        size: [v.getUint32(16), v.getUint32(20)],
        png: String.fromCharCode(...p.imageData.slice(1, 4)) === 'PNG',
      }
    }),
  )

describe('a countdown from the create form to the recycle bin and back', () => {
  const app = useAppPage()

  it('is made with every row, listed, kept, shared as a poster and on the web, deleted and restored with its labels', async () => {
    const { page, errors, goto } = app()
    // 1 April 2023 is the 11th of the leap second month
    await fixNow(page, [2023, 4, 1, 0, 0])
    await goto('/e2e/pages/privacy_consent.html')
    await page.locator('#state', { hasText: 'saved' }).waitFor()
    await goto('/standin/host/harness.html')
    let core: FrameLocator = page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    const route = (name: string) => core.locator(`[data-route="${name}"]`)
    const row = (label: string) => core.getByRole('button', { name: new RegExp(`^${label}：`) })
    const list = () => core.getByRole('list', { name: '纪念日列表' })
    const toast = (text: string | RegExp) => core.getByRole('status').filter({ hasText: text })

    // "+" → "倒计时"
    await core.getByRole('button', { name: '添加' }).click()
    await core.getByTestId('type-board').getByRole('button', { name: '倒计时' }).click()
    const form = route('/countdown/create')
    await form.getByText('添加倒计时').waitFor()
    await form.getByRole('textbox', { name: '标题' }).fill(NAME)
    await form.getByRole('textbox', { name: '备注' }).fill('记得带伞')

    // a lunar date in the leap month, five days on, at 08:00
    await row('日期').click()
    const dialog = core.getByRole('dialog')
    await dialog.getByRole('button', { name: '农历' }).click()
    const wheel = (name: string) => dialog.getByRole('listbox', { name, exact: true })
    const selected = (name: string) => wheel(name).getByRole('option', { selected: true }).innerText()
    await expect.poll(() => selected('月')).toBe('闰二月')
    await touchDrag(page, wheel('日'), -5 * 35)
    await expect.poll(() => selected('日')).toBe('十六')
    await dialog.getByRole('button', { name: '确定', exact: true }).click()
    const sheet = core.getByRole('dialog').filter({ hasText: '提醒时间' })
    await sheet.getByRole('button', { name: '确定' }).click()
    await sheet.waitFor({ state: 'detached' })
    await core.getByRole('button', { name: '日期：二〇二三年闰二月十六' }).waitFor()

    // every 10 days
    await row('重复设置').click()
    await core.getByRole('dialog', { name: '重复设置' }).getByRole('button', { name: '自定义' }).click()
    const days = core.getByRole('dialog', { name: '自定义天数' })
    await days.getByRole('textbox').fill('10')
    await days.getByRole('button', { name: '确定' }).click()
    await core.getByRole('button', { name: '重复设置：10天' }).waitFor()

    // two labels, made in the manager the label sheet opens
    await form.getByRole('button', { name: '添加', exact: true }).click()
    const labels = core.getByRole('dialog')
    await labels.getByRole('button', { name: '标签管理' }).click()
    for (const label of ['家', '出行']) {
      await route('/LabelManagerPage').getByRole('button', { name: '新建标签' }).click()
      await route('/LabelUpdatePage').getByRole('textbox', { name: '标题' }).fill(label)
      await route('/LabelUpdatePage').getByRole('button', { name: '保存' }).click()
      await route('/LabelUpdatePage').waitFor({ state: 'detached' })
    }
    await route('/LabelManagerPage').getByRole('button', { name: '关闭' }).click()
    await labels.getByRole('checkbox', { name: '家' }).click()
    await labels.getByRole('checkbox', { name: '出行' }).click()
    await page.keyboard.press('Escape')
    await labels.waitFor({ state: 'detached' })
    await expect.poll(() => form.getByRole('button', { name: '删除该标签' }).count()).toBe(2)

    // a cover of the gallery
    await row('封面').click()
    const covers = core.getByRole('list', { name: '封面' })
    await expect.poll(() => covers.getByRole('listitem').count()).toBeGreaterThanOrEqual(10)
    await covers.getByRole('button', { name: '封面 3' }).click()
    await core.getByRole('button', { name: '封面：更换封面' }).waitFor()

    // 保存 → the home list, counting down the five days
    await form.getByRole('button', { name: '保存' }).click()
    await form.waitFor({ state: 'detached' })
    const count = () =>
      list()
        .getByRole('button', { name: `展开 ${NAME}` })
        .innerText()
    await expect.poll(count).toMatch(/^还有\s*5\s*天$/)

    // a reload keeps it
    await page.reload()
    core = page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    await expect.poll(count).toMatch(/^还有\s*5\s*天$/)

    // share: the poster on screen into the host's photo library, at the screen's pixel ratio
    await list().getByRole('button', { name: NAME, exact: true }).click()
    await core.getByRole('main', { name: NAME }).getByRole('button', { name: '分享' }).click()
    const share = route('/NormalSharePage')
    await share.getByRole('img', { name: `${NAME}，5天` }).waitFor()
    await share.getByRole('button', { name: '保存' }).click()
    await toast('已保存到相册中').waitFor()
    const [picture] = await hostPictures(page)
    // poster one is the screen's width less 64 by 220, at the screen's pixel ratio
    const [width, ratio] = await core.locator('body').evaluate(() => [innerWidth, devicePixelRatio])
    expect(picture).toEqual({
      name: expect.stringMatching(/^share_[0-9a-f]{32}_1$/),
      size: [(width! - 64) * ratio!, 220 * ratio!],
      png: true,
    })
    await page.getByRole('list', { name: '相册' }).getByRole('img', { name: picture!.name }).waitFor()

    // the web share, once an account is signed in (in the core, and in the host for the token)
    const phone = await register()
    await page.getByLabel('服务账号手机号').fill(phone)
    await page.getByLabel('服务账号密码').fill(PASSWORD)
    await page.getByRole('button', { name: '用服务账号登录宿主' }).click()
    await page.getByRole('heading', { name: /宿主的用户.*已登录/ }).waitFor()
    // the reply as it passes: a response's body read afterwards may be gone from the browser's memory
    let replied: (reply: { code: number; data: { url: string }[] }) => void = () => {}
    const shared = new Promise<Parameters<typeof replied>[0]>((resolve) => (replied = resolve))
    await page.route('**/api/v1/moments/share/web', async (r) => {
      const response = await r.fetch()
      replied((await response.json()) as Parameters<typeof replied>[0])
      await r.fulfill({ response })
    })
    await share.getByRole('tab', { name: '小程序' }).click()
    const reply = await shared
    expect(reply.code).toBe(0)
    expect(await share.getByRole('tab', { name: '图片' }).getAttribute('aria-selected')).toBe('true')
    const served = await fetch(`${serviceOrigin}${new URL(reply.data[0]!.url).pathname}`)
    const html = await served.text()
    expect(served.headers.get('content-type')).toMatch(/^text\/html/)
    expect(html).toContain('旅行 &lt;i&gt;&amp;')
    expect(html).not.toContain('<i>')
    await page.keyboard.press('Escape')
    await share.waitFor({ state: 'detached' })
    await core.getByRole('main', { name: NAME }).getByRole('button', { name: '返回' }).click()

    // sign the core in too: the recycle bin opens from the account's profile
    await core.getByRole('button', { name: '点击登录' }).click()
    await core.getByRole('textbox', { name: '手机号', exact: true }).first().fill(phone)
    await core.getByRole('textbox', { name: '密码', exact: true }).fill(PASSWORD)
    await core.getByRole('button', { name: '登录', exact: true }).click()
    const nick = `用户${phone.slice(-4)}`
    await core.getByRole('button', { name: nick }).waitFor()

    // delete → the recycle bin → restore
    await touchGesture(page, list().getByRole('button', { name: NAME, exact: true }), {
      dx: -220,
      steps: 8,
      stepMs: 16,
      holdMs: 120,
    })
    await core
      .getByRole('group', { name: `${NAME}的操作` })
      .getByRole('button', { name: '删除' })
      .click()
    await list().getByRole('button', { name: NAME, exact: true }).waitFor({ state: 'detached' })
    await core.getByRole('button', { name: nick }).click()
    await core.getByRole('button', { name: '回收站' }).click()
    const bin = core.getByRole('dialog').filter({ has: core.getByRole('heading', { name: '回收站' }) })
    await bin.getByRole('button', { name: `恢复 ${NAME}` }).click()
    await bin.getByText(NAME).waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await bin.waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await expect.poll(count).toMatch(/^还有\s*5\s*天$/)

    // with its labels: the filter by one of them lists it
    await core.getByRole('button', { name: '标签：全部' }).click()
    await core.getByRole('dialog').getByRole('checkbox', { name: '出行' }).click()
    await page.keyboard.press('Escape')
    await core.getByRole('button', { name: '标签：出行' }).waitFor()
    expect(await list().getByRole('button', { name: NAME, exact: true }).count()).toBe(1)
    expect(errors).toEqual([])
  })
})
