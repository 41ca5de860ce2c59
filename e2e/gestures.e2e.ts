import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'
import { touchGesture } from './touch.ts'

const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true })
const pane = (page: Page, name: string) => page.getByRole('group', { name: `${name}的操作` })
const log = (page: Page) => page.getByTestId('log').innerText()
const names = (page: Page) =>
  page
    .getByRole('list', { name: '事件列表' })
    .getByRole('listitem')
    .evaluateAll((items) => items.map((li) => li.querySelector('.kit-swipe-content')?.textContent))

/**
 * A swipe towards the start across most of the row. The finger rests before it lifts: a tap right after a
 * fling is taken by the browser to stop the fling and never clicks.
 */
const swipeOpen = (page: Page, name: string) =>
  touchGesture(page, row(page, name), { dx: -220, steps: 8, stepMs: 16, holdMs: 120 })

/** Waits until the element's transitions and animations have ended. */
const settled = (page: Page, name: string) =>
  pane(page, name).evaluate(async (el) => {
    await new Promise((r) => setTimeout(r, 50))
    await Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished))
    await Promise.all(el.parentElement!.getAnimations({ subtree: true }).map((a) => a.finished))
  })

/** How much of the row's width the pane covers on screen. */
async function paneShown(page: Page, name: string) {
  const r = (await row(page, name).boundingBox())!
  const p = (await pane(page, name).boundingBox())!
  const rowBox = (await pane(page, name).evaluate((el) =>
    el.parentElement!.getBoundingClientRect().toJSON(),
  )) as DOMRect
  return { visible: Math.max(0, rowBox.x + rowBox.width - p.x) / rowBox.width, contentLeft: r.x - rowBox.x }
}

describe('gestures in a browser', () => {
  const app = useAppPage()

  it('swipes a row open to half its width, and its button acts on that row and shuts it', async () => {
    const { page, errors, goto } = app()
    await goto('/e2e/pages/gestures.html')
    await row(page, '事件3').waitFor()

    await swipeOpen(page, '事件3')
    await settled(page, '事件3')
    const open = await paneShown(page, '事件3')
    expect(open.visible).toBeCloseTo(0.5, 2)
    expect(open.contentLeft).toBeCloseTo(-195, 0)

    // A button that does nothing else shuts the row.
    await pane(page, '事件3').getByRole('button', { name: '置顶' }).click()
    await settled(page, '事件3')
    expect((await paneShown(page, '事件3')).visible).toBe(0)
    expect(await log(page)).toBe('置顶:事件3')

    await swipeOpen(page, '事件3')
    await settled(page, '事件3')
    await pane(page, '事件3').getByRole('button', { name: '删除' }).tap()
    await row(page, '事件3').waitFor({ state: 'detached' })
    expect((await names(page)).slice(0, 4)).toEqual(['事件1', '事件2', '事件4', '事件5'])
    // The row now in its place is shut.
    expect((await paneShown(page, '事件4')).visible).toBe(0)
    expect(errors).toEqual([])
  })

  it('shuts an open row when tapped (without opening it) or when the list scrolls; a short swipe springs back', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/gestures.html')
    await row(page, '事件2').waitFor()

    await touchGesture(page, row(page, '事件2'), { dx: -60, steps: 6, stepMs: 40, holdMs: 150 })
    await settled(page, '事件2')
    expect((await paneShown(page, '事件2')).visible).toBe(0)

    await swipeOpen(page, '事件2')
    await settled(page, '事件2')
    await page.touchscreen.tap(60, (await row(page, '事件2').boundingBox())!.y + 30)
    await settled(page, '事件2')
    expect((await paneShown(page, '事件2')).visible).toBe(0)
    expect(await log(page)).toBe('')

    await swipeOpen(page, '事件2')
    await settled(page, '事件2')
    expect((await paneShown(page, '事件2')).visible).toBeCloseTo(0.5, 2)
    await touchGesture(page, row(page, '事件6'), { dy: -200, steps: 8, stepMs: 16, holdMs: 0 })
    await settled(page, '事件2')
    expect((await paneShown(page, '事件2')).visible).toBe(0)

    // The shut row's next tap reaches its content again.
    await page.waitForTimeout(400)
    await row(page, '事件2').tap()
    expect(await log(page)).toBe('打开:事件2')
  })

  it('lifts a row by a long press and drops it two places down; a quick drag scrolls instead', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/gestures.html')
    await row(page, '事件1').waitFor()
    const height = (await row(page, '事件1').boundingBox())!.height

    await touchGesture(page, row(page, '事件1'), {
      dy: 2 * height,
      pressMs: 650,
      steps: 12,
      stepMs: 30,
      holdMs: 300,
    })
    await expect.poll(() => log(page)).toBe('移动:0>3')
    expect((await names(page)).slice(0, 4)).toEqual(['事件2', '事件3', '事件1', '事件4'])

    // Without the long press the same drag moves nothing (the list scrolls, then nothing is left to drop).
    await touchGesture(page, row(page, '事件4'), { dy: -2 * height, steps: 12, stepMs: 30, holdMs: 300 })
    await page.waitForTimeout(300)
    expect((await names(page)).slice(0, 4)).toEqual(['事件2', '事件3', '事件1', '事件4'])
    expect(await log(page)).toBe('移动:0>3')
  })

  it('moves a row with its keyboard buttons', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/gestures.html')
    await page.getByRole('button', { name: '下移事件2' }).focus()
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    expect((await names(page)).slice(0, 4)).toEqual(['事件1', '事件3', '事件4', '事件2'])
    await page.getByRole('status').getByText('事件2已移到第4位').waitFor()
    expect(await log(page)).toBe('移动:1>3 移动:2>4')
  })

  it('refreshes when the list is pulled down from its top, showing the indicator until the refresh ends', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/gestures.html')
    await row(page, '事件1').waitFor()

    // Too short a pull does nothing.
    await touchGesture(page, row(page, '事件1'), { dy: 80, steps: 8, stepMs: 16, holdMs: 50 })
    await page.waitForTimeout(500)
    expect(await page.getByTestId('refreshes').innerText()).toBe('0')

    await touchGesture(page, row(page, '事件1'), { dy: 260, steps: 10, stepMs: 16, holdMs: 50 })
    await page.getByRole('progressbar', { name: '刷新' }).waitFor()
    expect(await page.getByTestId('refreshes').innerText()).toBe('0')
    await page.getByRole('progressbar').waitFor({ state: 'detached' })
    expect(await page.getByTestId('refreshes').innerText()).toBe('1')
    expect(await log(page)).toBe('')
  })
})

describe.each(['material', 'cupertino'])('adaptive dialogs (%s)', (style) => {
  const app = useAppPage()

  it('returns the chosen entry of the action sheet, and nothing when it is closed outside', async () => {
    const { page, errors, goto } = app()
    await goto(`/e2e/pages/gestures.html?style=${style}`)
    await page.getByRole('button', { name: '重复设置' }).click()
    const sheet = page.getByRole('dialog', { name: '重复设置' })
    await sheet.getByRole('button', { name: '每周' }).tap()
    await sheet.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '重复设置' }).click()
    await sheet.waitFor()
    await page.touchscreen.tap(195, 60)
    await sheet.waitFor({ state: 'detached' })
    expect(await log(page)).toBe('重复:7 重复:无')
    expect(errors).toEqual([])
  })

  it('returns the typed texts of the text-input dialog, and nothing when cancelled', async () => {
    const { page, goto } = app()
    await goto(`/e2e/pages/gestures.html?style=${style}`)
    await page.getByRole('button', { name: '自定义天数' }).click()
    const dialog = page.getByRole('dialog', { name: '自定义天数' })
    const field = dialog.getByRole('textbox')
    expect(await field.getAttribute('inputmode')).toBe('numeric')
    await page.keyboard.type('10')
    await page.keyboard.press('Enter')
    await dialog.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '自定义天数' }).click()
    await field.fill('3')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.waitFor({ state: 'detached' })
    expect(await log(page)).toBe('天数:10 天数:无')
  })
})
