// The focus screens in the real app inside the harness host, against the real service: the timer opened
// from a time-usage moment, its settings, the history with a record added by hand, the poster with that
// record handed to the host as a picture, and the record deleted from all three places that keep it (the
// service, the host and the app's own store).
import { describe, expect, inject, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import type { HostRecords } from '../standin/host/records.ts'
import type { Seed } from './fixtures/home_seed.ts'
import { appReady, useAppPage } from './harness.ts'

const serviceOrigin = inject('serviceOrigin')
const API = `${serviceOrigin}/api/v1`
// the id the host gives its next record
const NEXT_ID = 100

async function registered(): Promise<{ phone: string; password: string; token: string }> {
  const phone = `15${String(Date.now()).slice(-9)}`
  const password = 'focus-pw1'
  await fetch(`${API}/sms?phone=${phone}`)
  const sent = (await (await fetch(`${serviceOrigin}/__test/sms?phone=${phone}`)).json()) as {
    data: string[]
  }
  const query = new URLSearchParams({ phone, code: sent.data[0]!, password })
  const reply = (await (await fetch(`${API}/users/register?${query}`, { method: 'POST' })).json()) as {
    data: { accessToken: string }[]
  }
  return { phone, password, token: reply.data[0]!.accessToken }
}

async function serviceUuids(token: string): Promise<string[]> {
  const reply = (await (await fetch(`${API}/timespan`, { headers: { token } })).json()) as {
    data: { uuid: string }[]
  }
  return reply.data.map((s) => s.uuid)
}

const hostRecords = (page: Page) =>
  page.evaluate(() => (window as unknown as { harnessHost: { records: HostRecords } }).harnessHost.records)

const background = (core: FrameLocator) =>
  core.getByRole('main', { name: '专注' }).evaluate((el) => getComputedStyle(el).backgroundColor)

describe('the focus screens', () => {
  const app = useAppPage()

  it('timer, settings, a record added by hand, its poster shared, the record deleted everywhere', async () => {
    const { page, goto, errors } = app()
    const account = await registered()
    const seed: Seed = {
      moments: [{ name: '学英语', type: 5, date: '2024-01-01T00:00', note: '每天一点', position: 0 }],
      // the app's own copy of the record the host is about to make, as the host's shared store holds it
      timeSpans: [{ id: NEXT_ID, moment: '学英语', startAt: '2024-03-01T08:00', minutes: 25, uuid: 'local' }],
    }
    await goto('/e2e/pages/seed.html')
    await page.getByText('ready').waitFor()
    await page.evaluate((s) => window.seed(s), seed)
    const records: HostRecords = {
      moments: [
        {
          id: 1,
          name: '学英语',
          uuid: 'host-moment-1',
          countdownFormat: '',
          note: '每天一点',
          image: null,
          startDay: '2024-01-01',
        },
      ],
      timeSpans: [],
      widgets: [],
      showProgressInHomepage: false,
      nextId: NEXT_ID,
    }
    await page.evaluate((r) => localStorage.setItem('zerva-harness.records', JSON.stringify(r)), records)

    await goto('/standin/host/harness.html?route=%2Fhome')
    const core = page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    await page.getByLabel('服务账号手机号').fill(account.phone)
    await page.getByLabel('服务账号密码').fill(account.password)
    await page.getByRole('button', { name: '用服务账号登录宿主' }).click()
    await page.getByRole('heading', { name: /宿主的用户.*已登录/ }).waitFor()

    // the play button of the time-usage page opens the timer
    await core
      .getByRole('list', { name: '纪念日列表' })
      .getByRole('button', { name: '学英语', exact: true })
      .click()
    await core.getByRole('button', { name: '开始专注' }).click()
    const timer = core.getByRole('main', { name: '专注' })
    const time = timer.getByRole('timer', { name: '时间' })
    await timer.getByRole('heading', { name: '学英语' }).waitFor()
    expect(await time.innerText()).toBe('00:00')
    await expect.poll(() => page.getByTestId('system-bars').innerText()).toBe('系统栏：immersive（无）')

    await timer.getByRole('button', { name: '开始' }).click()
    await expect.poll(() => background(core)).toBe('rgb(0, 0, 0)')
    await timer.getByRole('button', { name: '暂停' }).click()
    await timer.getByRole('button', { name: '暂停' }).click()
    await timer.getByRole('button', { name: '停止' }).click()
    await expect.poll(() => background(core)).toBe('rgb(255, 237, 204)')

    await timer.getByRole('button', { name: '切换模式' }).click()
    await core.getByRole('status').filter({ hasText: '番茄钟' }).waitFor()
    expect(await time.innerText()).toBe('30:00')
    await expect.poll(() => background(core)).toBe('rgb(255, 204, 204)')

    await timer.getByRole('button', { name: '设置' }).click()
    const settings = core.getByRole('region', { name: '专注设置' })
    await settings.getByRole('slider', { name: '番茄时长' }).waitFor()
    await expect
      .poll(() => page.getByTestId('system-bars').innerText())
      .toBe('系统栏：edgeToEdge（statusBar、navigationBar）')
    const slider = settings.getByRole('slider', { name: '番茄时长' })
    await settings.getByRole('button', { name: '45分钟' }).click()
    await expect.poll(() => slider.inputValue()).toBe('45')
    await slider.fill('50')
    await settings.getByText('50分钟', { exact: true }).waitFor()
    await core.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => time.innerText()).toBe('50:00')
    await expect.poll(() => page.getByTestId('system-bars').innerText()).toBe('系统栏：immersive（无）')
    await timer.getByRole('button', { name: '收起' }).click()
    await core.getByRole('button', { name: '开始专注' }).waitFor()

    // the host opens the history of the moment
    await page.getByLabel('路由').fill('/focus/1/history')
    await page.getByRole('button', { name: '打开', exact: true }).click()
    await appReady(core)
    const history = core.getByRole('list', { name: '专注记录' })
    await history.waitFor()
    expect(await history.getByRole('listitem').count()).toBe(0)
    await core.getByRole('button', { name: '添加记录' }).click()
    await core.getByRole('textbox', { name: '持续时间' }).fill('2a5')
    expect(await core.getByRole('textbox', { name: '持续时间' }).inputValue()).toBe('25')
    await core.getByRole('button', { name: '完成' }).click()
    await history.getByText('25分钟', { exact: true }).waitFor()

    // the host hands the new record to the service, as a signed-in host does
    await expect
      .poll(async () => (await hostRecords(page)).timeSpans.map((s) => [s.id, s.sync]))
      .toEqual([[NEXT_ID, true]])
    const [added] = (await hostRecords(page)).timeSpans
    expect(await serviceUuids(account.token)).toEqual([added!.uuid])

    // the host opens the moment's poster: the record shows in it, and the host receives its picture
    await page.getByLabel('路由').fill('/focus/1/share')
    await page.getByRole('button', { name: '打开', exact: true }).click()
    await appReady(core)
    const poster = core.getByRole('article', { name: '海报' })
    await poster.getByText('学英语', { exact: true }).waitFor()
    // 25 minutes today, this week and in all
    for (const figure of ['今日记录', '本周记录', '总记录'])
      expect(await poster.getByRole('group', { name: figure }).innerText()).toMatch(/0\.4\s*小时/)
    await poster.getByText('每天一点').waitFor()
    await core.getByRole('button', { name: '朋友圈' }).click()
    await page.getByText('图片 → WEIXIN_CIRCLE').waitFor()
    const shared = page.getByRole('img', { name: '最近分享的图片' })
    // the poster is 343 wide, taken at pixel ratio 3
    await expect.poll(() => shared.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1029)
    await core.getByRole('button', { name: '关闭' }).click()
    await expect.poll(() => page.getByTestId('status').innerText()).toBe('视图已关闭')

    await page.getByLabel('路由').fill('/focus/1/history')
    await page.getByRole('button', { name: '打开', exact: true }).click()
    await appReady(core)
    await history.getByText('25分钟', { exact: true }).waitFor()

    await history.getByRole('button', { name: /^删除 .+ 的记录$/ }).click()
    const dialog = core.getByRole('alertdialog', { name: '是否删除该记录？' })
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'detached' })
    await expect.poll(() => history.getByRole('listitem').count()).toBe(0)
    expect((await hostRecords(page)).timeSpans).toEqual([])
    expect(await serviceUuids(account.token)).toEqual([])

    // the app's own copy went too (read once the app no longer holds its store)
    await goto('/e2e/pages/seed.html')
    await page.getByText('ready').waitFor()
    expect(await page.evaluate(() => window.storedTimeSpanIds())).toEqual([])
    expect(errors).toEqual([])
  })
})
