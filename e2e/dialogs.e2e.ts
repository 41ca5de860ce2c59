import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'
import { fixNow, touchDrag } from './touch.ts'

const EXTENT = 35

async function open(page: Page, button: string) {
  await page.getByRole('button', { name: button, exact: true }).click()
  const dialog = page.getByRole('dialog')
  await dialog.waitFor()
  await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  return dialog
}

const wheel = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('listbox', { name, exact: true })

/** The label in the selection band of a wheel. */
const shown = (page: Page, name: string) =>
  wheel(page, name).getByRole('option', { selected: true }).innerText()

/** Turns a wheel by `items` (positive: on to later items) with a slow touch drag. */
const turn = (page: Page, name: string, items: number) => touchDrag(page, wheel(page, name), -items * EXTENT)

async function wheelsShow(page: Page, names: string[], expected: string[]) {
  await expect.poll(() => Promise.all(names.map((n) => shown(page, n)))).toEqual(expected)
}

async function confirm(page: Page, button = '确定') {
  await page.getByRole('dialog').getByRole('button', { name: button, exact: true }).click()
  await page.getByRole('dialog').waitFor({ state: 'detached' })
  return page.getByTestId('result').innerText()
}

const registered = (page: Page) => page.evaluate(() => window.registered())

describe('solar/lunar date dialog', () => {
  const app = useAppPage()

  it('opens in solar mode on today and returns it; a tap outside returns nothing', async () => {
    const { page, goto, errors } = app()
    await fixNow(page, [2024, 2, 10, 15, 20])
    await goto('/e2e/pages/dialogs.html')
    await open(page, '公历农历日期')
    expect(await registered(page)).toEqual(['ChineseCalendarLogic'])
    expect(await page.getByRole('button', { name: '公历' }).getAttribute('aria-pressed')).toBe('true')
    await wheelsShow(page, ['年', '月', '日'], ['2024年', '2月', '10'])
    expect(await wheel(page, '日').getByRole('option').count()).toBe(29)
    expect(await confirm(page)).toBe('[公历 2024-02-10T00:00:00.000]')
    expect(await registered(page)).toEqual([])

    await open(page, '公历农历日期')
    const card = (await page.locator('.picker-dialog').boundingBox())!
    expect([card.width, card.height]).toEqual([390 - 32, 312])
    await page.mouse.click(195, 40)
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(await page.getByTestId('result').innerText()).toBe('无')
    expect(await registered(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('switches to lunar on the leap month, turns the month by touch and returns the solar day', async () => {
    const { page, goto, errors } = app()
    await fixNow(page, [2023, 4, 1, 9])
    await goto('/e2e/pages/dialogs.html')
    await open(page, '公历农历日期')
    await page.getByRole('button', { name: '农历' }).click()
    await wheelsShow(page, ['年', '月', '日'], ['癸卯年(2023)', '闰二月', '十一'])
    expect(await wheel(page, '月').getByRole('option').count()).toBe(13)
    expect(await wheel(page, '日').getByRole('option').count()).toBe(29)

    // On over the leap month into the third, back into the leap month, then on again.
    await turn(page, '月', 1)
    await wheelsShow(page, ['月', '日'], ['三月', '十一'])
    await turn(page, '月', -2)
    await wheelsShow(page, ['月'], ['二月'])
    expect(await wheel(page, '日').getByRole('option').count()).toBe(30)
    await turn(page, '月', 2)
    await wheelsShow(page, ['月', '日'], ['三月', '十一'])
    expect(await confirm(page)).toBe('[农历 2023-04-30T00:00:00.000]')
    expect(errors).toEqual([])
  })

  it('a year turned from a leap year keeps the month shown and returned the same', async () => {
    const { page, goto, errors } = app()
    await fixNow(page, [2023, 4, 1, 9])
    await goto('/e2e/pages/dialogs.html')
    await open(page, '公历农历日期')
    await page.getByRole('button', { name: '农历' }).click()
    await wheelsShow(page, ['月'], ['闰二月'])
    await turn(page, '年', 1)
    // 2024 has no leap month: the leap second month becomes the second month.
    await wheelsShow(page, ['年', '月', '日'], ['甲辰年(2024)', '二月', '十一'])
    expect(await wheel(page, '月').getByRole('option').count()).toBe(12)
    expect(await confirm(page)).toBe('[农历 2024-03-20T00:00:00.000]')
    expect(errors).toEqual([])
  })

  it('switching back to solar shows the same day again', async () => {
    const { page, goto } = app()
    await fixNow(page, [2023, 5, 25])
    await goto('/e2e/pages/dialogs.html')
    await open(page, '公历农历日期')
    await page.getByRole('button', { name: '农历' }).click()
    await wheelsShow(page, ['年', '月', '日'], ['癸卯年(2023)', '四月', '初七'])
    await page.getByRole('button', { name: '公历' }).click()
    await wheelsShow(page, ['年', '月', '日'], ['2023年', '5月', '25'])
    expect(await wheel(page, '月').getByRole('option').count()).toBe(12)
    expect(await confirm(page)).toBe('[公历 2023-05-25T00:00:00.000]')
  })

  it('switching to lunar on 5 January 1900 moves to the first lunar day of the tables', async () => {
    const { page, goto, errors } = app()
    await fixNow(page, [1900, 1, 5])
    await goto('/e2e/pages/dialogs.html')
    await open(page, '公历农历日期')
    await page.getByRole('button', { name: '农历' }).click()
    await wheelsShow(page, ['年', '月', '日'], ['庚子年(1900)', '正月', '初一'])
    expect(await confirm(page)).toBe('[农历 1900-01-31T00:00:00.000]')
    expect(errors).toEqual([])
  })
})

describe('Gregorian date dialog', () => {
  const app = useAppPage()

  it('day 31 with the month turned to April returns 30 April', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/dialogs.html?date=2024-01-31T18:45:00')
    await open(page, '公历日期')
    expect(await registered(page)).toEqual(['SolarDatePickerLogic'])
    await wheelsShow(page, ['年', '月', '日'], ['2024年', '1月', '31'])
    await turn(page, '月', 3)
    await wheelsShow(page, ['月', '日'], ['4月', '30'])
    expect(await wheel(page, '日').getByRole('option').count()).toBe(30)
    expect(await confirm(page)).toBe('2024-04-30T00:00:00.000')
    expect(await registered(page)).toEqual([])
    expect(errors).toEqual([])
  })

  it('29 February with the year turned to 2023 returns 1 March; 取消 returns nothing', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/dialogs.html?date=2024-02-29T08:00:00')
    await open(page, '公历日期')
    await turn(page, '年', -1)
    await wheelsShow(page, ['年', '月', '日'], ['2023年', '2月', '29'])
    expect(await confirm(page)).toBe('2023-03-01T00:00:00.000')
    await open(page, '公历日期')
    expect(await confirm(page, '取消')).toBe('无')
  })
})

describe('confirming while a wheel still turns', () => {
  const app = useAppPage()

  it('returns the item the flung wheel is heading for', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/dialogs.html?date=2097-06-15T08:00:00')
    await open(page, '公历日期')
    // A fling towards the end of the list can only come to rest on its last year.
    await touchDrag(page, wheel(page, '年'), -4 * EXTENT, 6, 10, 0)
    expect(await confirm(page)).toBe('2099-06-15T00:00:00.000')
    expect(errors).toEqual([])
  })
})

describe('time-of-day dialog', () => {
  const app = useAppPage()

  it('opens on 09:05 and returns the turned hour and minute', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/dialogs.html?hour=9&minute=5')
    await open(page, '时间')
    expect(await registered(page)).toEqual(['TimePickerLogic'])
    await wheelsShow(page, ['时', '分'], ['09', '05'])
    await turn(page, '时', 2)
    await turn(page, '分', 3)
    await wheelsShow(page, ['时', '分'], ['11', '08'])
    expect(await confirm(page)).toBe('11:08')
    await open(page, '时间')
    expect(await confirm(page, '取消')).toBe('无')
    // Going back closes it with nothing too.
    await open(page, '时间')
    await page.keyboard.press('Escape')
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(await page.getByTestId('result').innerText()).toBe('无')
    expect(await registered(page)).toEqual([])
    expect(errors).toEqual([])
  })
})

describe('bottom sheets', () => {
  const app = useAppPage()

  it('the time sheet returns the opening time, or today at the turned time; only its cross closes it', async () => {
    const { page, goto, errors } = app()
    await fixNow(page, [2024, 2, 10, 8, 30])
    await goto('/e2e/pages/dialogs.html')
    const sheet = await open(page, '提醒时间')
    expect((await sheet.boundingBox())!.height).toBeCloseTo(0.3 * 844, 0)
    expect(await confirm(page)).toBe('[2024-02-10T08:30:00.000]')

    await open(page, '提醒时间')
    await wheelsShow(page, ['时', '分'], ['08', '30'])
    await turn(page, '时', -1)
    await turn(page, '分', 3)
    await wheelsShow(page, ['时', '分'], ['07', '33'])
    expect(await confirm(page)).toBe('[2024-02-10T07:33:00.000]')

    await open(page, '提醒时间')
    await page.mouse.click(195, 40)
    await page.waitForTimeout(300)
    expect(await page.getByRole('dialog').count()).toBe(1)
    expect(await confirm(page, '关闭')).toBe('无')
    expect(await page.getByTestId('closed').innerText()).toBe('1')
    expect(errors).toEqual([])
  })

  it('a sheet of BottomPickerExt closes with its view`s value, or with nothing on a tap outside', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/dialogs.html')
    const sheet = await open(page, '标签')
    expect((await sheet.boundingBox())!.height).toBeGreaterThanOrEqual(0.6 * 844 - 1)
    await sheet.getByTestId('drag-indicator').waitFor()
    expect(await confirm(page, '工作')).toBe('工作')
    await open(page, '标签')
    await page.mouse.click(195, 40)
    await page.getByRole('dialog').waitFor({ state: 'detached' })
    expect(await page.getByTestId('result').innerText()).toBe('无')
    expect(errors).toEqual([])
  })
})
