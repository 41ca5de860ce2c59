import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FrameLocator, Locator, Page } from 'playwright-core'
import { DateTime } from '../src/platform/datetime/index.ts'
import { Moment, MomentType } from '../src/zerva_data/index.ts'
import { getAnniversaryString, printYMD } from '../src/app/extension/index.ts'
import type { Seed, SeedMoment } from './fixtures/home_seed.ts'
import { appReady, useAppPage } from './harness.ts'
import { fixNow, touchDrag } from './touch.ts'

// 5 March 2024, 13:12 on the page's clock (Asia/Shanghai); the same calendar day in any zone.
const WALL: [number, number, number, number, number] = [2024, 3, 5, 13, 12]
const NOW_MS = Date.UTC(2024, 2, 5, 5, 12)

const seedMoments: SeedMoment[] = [
  { name: '考试', type: 0, date: '2024-06-01T00:00', note: '加油', image: '/images/1.jpg', position: 0 },
  { name: '结婚纪念日', type: 3, date: '2020-05-20T00:00', image: '/images/2.jpg', position: 1 },
  { name: '妈妈生日', type: 2, date: '1990-01-05T00:00', note: '生日快乐', anniversaryMode: 0, position: 2 },
  { name: '戒烟', type: 1, date: '2023-01-01T00:00', image: '/images/3.jpg', position: 3 },
  {
    name: '学英语',
    type: 5,
    date: '2024-01-01T00:00',
    note: '每天一点',
    image: '/images/4.jpg',
    position: 4,
  },
]

/** The engine's texts for a seeded moment, as of the page's clock. */
function engineMoment(s: SeedMoment): Moment {
  const date = DateTime.parse(s.date)
  return new Moment({
    name: s.name,
    type: s.type,
    image: s.image ?? '',
    isItemShowCountDown: true,
    solarDate: date,
    sourceSolarDate: date,
    anniversaryMode: s.anniversaryMode ?? 1,
  })
}
const atPageNow = <T>(read: () => T): T => {
  const now = vi.spyOn(Date, 'now').mockReturnValue(NOW_MS)
  try {
    return read()
  } finally {
    now.mockRestore()
  }
}
afterEach(() => vi.restoreAllMocks())

type Target = Page | FrameLocator

async function seed(page: Page, goto: (path: string) => Promise<void>, data: Seed) {
  await fixNow(page, WALL)
  await goto('/e2e/pages/seed.html')
  await page.getByText('ready').waitFor()
  await page.evaluate((s) => window.seed(s), data)
}

const list = (t: Target) => t.getByRole('list', { name: '纪念日列表' })
const detail = (t: Target, name: string) => t.getByRole('main', { name })

async function openFromList(t: Target, name: string): Promise<Locator> {
  await list(t).getByRole('button', { name, exact: true }).click()
  const page = detail(t, name)
  await page.waitFor()
  return page
}

describe('the detail pages in a browser', () => {
  const app = useAppPage()

  async function openHome() {
    const a = app()
    await seed(a.page, a.goto, { moments: seedMoments })
    await a.goto('/?route=%2Fhome')
    await appReady(a.page)
    await list(a.page).waitFor()
    return a
  }

  it('each kind opens its own page from the home list, with the texts of the engine, and back leads home', async () => {
    const a = await openHome()
    const { page } = a

    const exam = engineMoment(seedMoments[0]!)
    let shown = await openFromList(page, '考试')
    await shown.getByRole('heading', { name: '考试' }).waitFor()
    await shown.getByText(exam.formatDate(), { exact: true }).waitFor()
    expect(await shown.getByRole('img', { name: '封面' }).evaluate((i: HTMLImageElement) => i.complete)).toBe(
      true,
    )
    await shown.getByRole('button', { name: '返回' }).click()
    await list(page).waitFor()

    const wedding = engineMoment(seedMoments[1]!)
    shown = await openFromList(page, '结婚纪念日')
    await shown.getByText(printYMD(wedding.getTargetDate()), { exact: true }).waitFor()
    await shown
      .getByText(
        atPageNow(() => getAnniversaryString(wedding)),
        { exact: true },
      )
      .waitFor()
    await shown.getByRole('button', { name: '返回' }).click()

    shown = await openFromList(page, '妈妈生日')
    for (const text of ['1990', '01/05', '♑', '已出生', '生日快乐']) {
      await shown.getByText(text, { exact: true }).waitFor()
    }
    await shown.getByRole('button', { name: '星座 摩羯座' }).click()
    await page.getByText('摩羯座', { exact: true }).waitFor()
    await shown.getByRole('button', { name: '返回' }).click()

    // a count-up moment opens the birthday page too, sliding in from the right
    shown = await openFromList(page, '戒烟')
    await shown.getByRole('button', { name: '放彩带' }).waitFor()
    await shown.getByRole('button', { name: '返回' }).click()

    shown = await openFromList(page, '学英语')
    await shown.getByRole('region', { name: '用时统计' }).getByText('每天一点').waitFor()
    // no host here to keep focus records: the figures say they are unknown
    expect(await shown.getByRole('group', { name: '统计' }).innerText()).toMatch(/累计时常\s*--/)
    await shown.getByRole('button', { name: '返回' }).click()
    await list(page).waitFor()
    expect(a.errors).toEqual([])
  })

  it('a cover that cannot be loaded leaves its box empty, is logged, and the rest of the card shows', async () => {
    const a = app()
    const trip: SeedMoment = { name: '旅行', type: 0, date: '2024-06-01T00:00', image: '/images/none.jpg' }
    await seed(a.page, a.goto, { moments: [trip] })
    await a.goto('/?route=%2Fhome')
    await appReady(a.page)
    const shown = await openFromList(a.page, '旅行')
    await shown.getByRole('heading', { name: '旅行' }).waitFor()
    await shown.getByText(engineMoment(trip).formatDate(), { exact: true }).waitFor()
    await expect
      .poll(() => a.errors.some((e) => e.includes('detail: the cover could not be loaded')))
      .toBe(true)
    expect(await shown.getByRole('img', { name: '封面' }).count()).toBe(0)
    await shown.getByRole('navigation', { name: '操作' }).getByRole('button', { name: '分享' }).waitFor()
  })

  it("the birthday page's mode switch counts the age and back, and the moment keeps the mode", async () => {
    const a = await openHome()
    const { page } = a
    const mother = engineMoment({ ...seedMoments[2]!, anniversaryMode: 1 })
    const age = atPageNow(() => getAnniversaryString(mother))
    let shown = await openFromList(page, '妈妈生日')
    await shown.getByText('已出生', { exact: true }).waitFor()
    await shown.getByRole('button', { name: '切换计数方式' }).click()
    await shown.getByText(age, { exact: true }).waitFor()
    // the mode was stored: the page opened anew shows it
    await page.reload()
    await appReady(page)
    shown = await openFromList(page, '妈妈生日')
    await shown.getByText(age, { exact: true }).waitFor()
    await shown.getByRole('button', { name: '切换计数方式' }).click()
    await shown.getByText('已出生', { exact: true }).waitFor()
    expect(a.errors).toEqual([])
  })

  it("the anniversary page's mode switch counts the other way and back", async () => {
    const a = await openHome()
    // the seed keeps the first date and mode 1
    const countIn = (anniversaryMode: number) =>
      atPageNow(() => getAnniversaryString(engineMoment({ ...seedMoments[1]!, anniversaryMode })))
    expect(countIn(0)).not.toBe(countIn(1))
    const shown = await openFromList(a.page, '结婚纪念日')
    const count = (mode: number) => shown.getByText(countIn(mode), { exact: true })
    await count(1).waitFor()
    await shown.getByRole('button', { name: '切换计数方式' }).click()
    await count(0).waitFor()
    await shown.getByRole('button', { name: '切换计数方式' }).click()
    await count(1).waitFor()
    expect(a.errors).toEqual([])
  })

  it('the time-usage sheet drags to its top, where the play button is gone, and back to its bottom', async () => {
    const a = await openHome()
    const { page } = a
    const shown = await openFromList(page, '学英语')
    const sheet = shown.getByRole('region', { name: '用时统计' })
    const play = shown.getByRole('button', { name: '开始专注' })
    const top = async () => (await sheet.boundingBox())!.y
    const corner = () => sheet.evaluate((el) => getComputedStyle(el).borderTopLeftRadius)
    // once the page has slid in
    await expect.poll(top).toBeCloseTo(223, 0)
    expect(await corner()).toBe('16px')
    const fab = (await play.boundingBox())!
    expect(fab.y + fab.height / 2).toBeCloseTo(223, 0)

    await touchDrag(page, shown.getByRole('heading', { name: '学英语' }), -700, 14, 16, 150)
    await expect.poll(top).toBeCloseTo(56, 0)
    expect(await corner()).toBe('0px')
    await play.waitFor({ state: 'detached' })

    await touchDrag(page, shown.getByRole('heading', { name: '学英语' }), 900, 14, 16, 150)
    await expect.poll(top).toBeCloseTo(223, 0)
    expect(await corner()).toBe('16px')
    await play.waitFor()
    expect(a.errors).toEqual([])
  })

  it("the chart's days zoom with a pinch on a touchpad and pan sideways, and the sheet stays", async () => {
    const a = await openHome()
    const { page } = a
    const shown = await openFromList(page, '学英语')
    const sheet = shown.getByRole('region', { name: '用时统计' })
    await touchDrag(page, shown.getByRole('heading', { name: '学英语' }), -700, 14, 16, 150)
    const chart = shown.getByRole('img', { name: /^每天的专注分钟/ })
    const firstBar = () =>
      chart
        .locator('rect')
        .nth(1)
        .evaluate((r) => [r.getAttribute('x'), r.getAttribute('width')].map(Number))
    const [x0, w0] = await firstBar()
    const sheetTop = (await sheet.boundingBox())!.y
    const b = (await chart.boundingBox())!
    await page.mouse.move(b.x + 40, b.y + b.height / 2)
    await page.keyboard.down('Control')
    await page.mouse.wheel(0, -140)
    await page.keyboard.up('Control')
    await expect.poll(async () => (await firstBar())[1]).toBeGreaterThan(w0! * 1.2)
    await page.mouse.wheel(60, 0)
    await expect.poll(async () => (await firstBar())[0]).toBeLessThan(x0!)
    expect((await sheet.boundingBox())!.y).toBeCloseTo(sheetTop, 0)
    expect(a.errors).toEqual([])
  })
})

describe('the detail pages inside the harness host', () => {
  const app = useAppPage()

  async function openInHarness() {
    const a = app()
    await seed(a.page, a.goto, { moments: seedMoments })
    await a.goto('/standin/host/harness.html?route=%2Fhome')
    const core = a.page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    await list(core).waitFor()
    return { ...a, core }
  }
  const bars = (page: Page) => page.getByTestId('system-bars').innerText()

  it('full screen hides the bars and the buttons; a tap on the background brings them back; leaving shows them edge to edge', async () => {
    const { page, core, errors } = await openInHarness()
    await expect.poll(() => bars(page)).toBe('系统栏：edgeToEdge（statusBar、navigationBar）')
    const shown = await openFromList(core, '考试')
    await shown.getByRole('button', { name: '全屏' }).click()
    await expect.poll(() => bars(page)).toBe('系统栏：immersiveSticky（无）')
    await shown.getByRole('button', { name: '返回' }).waitFor({ state: 'detached' })
    expect(await shown.getByRole('navigation', { name: '操作' }).count()).toBe(0)

    // a tap on the background beside the card
    await shown.getByRole('button', { name: '退出全屏' }).click({ position: { x: 30, y: 60 } })
    await expect.poll(() => bars(page)).toBe('系统栏：manual（statusBar、navigationBar）')
    await shown.getByRole('navigation', { name: '操作' }).waitFor()

    // full screen again, then the system back leaves the page: the bars come back edge to edge
    await shown.getByRole('button', { name: '全屏' }).click()
    await expect.poll(() => bars(page)).toBe('系统栏：immersiveSticky（无）')
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await list(core).waitFor()
    await expect.poll(() => bars(page)).toBe('系统栏：edgeToEdge（statusBar、navigationBar）')
    expect(errors).toEqual([])
  })

  it('the time-usage figures are those of the focus records a person added on the harness page', async () => {
    const { page, core, errors } = await openInHarness()
    const id = seedMoments.findIndex((m) => m.type === MomentType.TIME_USAGE.value) + 1
    const form = page.getByRole('group', { name: '添加专注记录' })
    const add = async (start: string, minutes: string) => {
      await form.getByLabel('日子 id').fill(String(id))
      await form.getByLabel('开始').fill(start)
      await form.getByLabel('时长（分钟）').fill(minutes)
      await form.getByRole('button', { name: '添加专注记录' }).click()
    }
    await add('2024-03-05T09:30', '45')
    await add('2024-03-04T20:00', '90')
    const shown = await openFromList(core, '学英语')
    const tiles = shown.getByRole('group', { name: '统计' })
    await expect
      .poll(() => tiles.innerText())
      .toMatch(/累计时常\s*2.3\s*小时\s*坚持天数\s*2\s*天\s*总记录数\s*2\s*个/)
    const today = shown.getByRole('region', { name: '今天' })
    await today.getByText('累计0.8小时，1个记录').waitFor()
    await today.getByText(/^09:30 45分钟 \d+$/).waitFor()
    expect(await shown.getByRole('img', { name: /^每天的专注分钟/ }).getAttribute('aria-label')).toContain(
      '4日90分钟，5日45分钟',
    )
    expect(errors).toEqual([])
  })
})
