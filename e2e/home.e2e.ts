import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { Seed } from './fixtures/home_seed.ts'
import { appReady, useAppPage } from './harness.ts'
import { fixNow, touchGesture } from './touch.ts'

const list = (page: Page) => page.getByRole('list', { name: '纪念日列表' })
const card = (page: Page, name: string) => list(page).getByRole('button', { name, exact: true })
/** The names of the cards, top to bottom. */
const shown = (page: Page) =>
  list(page)
    .getByRole('button', { name: /^card / })
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')))

/** Stores the seed in the app's storage, then opens the home list at 5 March 2024, 13:12. */
async function openHome(
  app: { page: Page; goto: (path?: string) => Promise<void> },
  seed: Seed,
  fixed = true,
) {
  if (fixed) await fixNow(app.page, [2024, 3, 5, 13, 12])
  await app.goto('/e2e/pages/seed.html')
  await app.page.getByText('ready').waitFor()
  await app.page.evaluate((s) => window.seed(s), seed)
  await app.goto('/?route=%2Fhome')
  await appReady(app.page)
  await list(app.page).waitFor()
}

const countdowns = (...names: string[]): Seed => ({
  moments: names.map((name, i) => ({ name, type: 0, date: `2024-0${4 + (i % 5)}-01T00:00`, position: i })),
  prefs: { sp_order_by: 2 },
})

describe('the home list in a browser', () => {
  const app = useAppPage()

  it('a swipe shows the three buttons; delete takes the card at once and "撤回" puts it back in place', async () => {
    const a = app()
    await openHome(a, countdowns('card one', 'card two', 'card three'))
    const { page } = a
    await touchGesture(page, card(page, 'card three'), { dx: -220, steps: 8, stepMs: 16, holdMs: 120 })
    const pane = page.getByRole('group', { name: 'card three的操作' })
    const buttons = await pane
      .getByRole('button')
      .evaluateAll((b) => b.map((x) => x.getAttribute('aria-label')))
    expect(buttons).toEqual(['置顶', '归档', '删除'])
    await pane.getByRole('button', { name: '删除' }).click()
    await card(page, 'card three').waitFor({ state: 'detached' })
    const bar = page.getByRole('status').filter({ hasText: '已删除' })
    expect(await bar.innerText()).toContain('card three')
    await bar.getByRole('button', { name: '撤回' }).click()
    await card(page, 'card three').waitFor()
    expect(await shown(page)).toEqual(['card one', 'card two', 'card three'])
    expect(await bar.getByRole('button', { name: '撤回' }).isDisabled()).toBe(true)
    expect(a.errors).toEqual([])
  })

  it('a card dragged to a new place keeps it after a reload, without a toast', async () => {
    const a = app()
    await openHome(a, countdowns('card one', 'card two', 'card three'))
    const { page } = a
    const height = (await card(page, 'card one').boundingBox())!.height + 12
    await touchGesture(page, card(page, 'card one'), {
      pressMs: 700,
      dy: height * 2 + 10,
      steps: 20,
      stepMs: 30,
    })
    await page.waitForFunction(
      () => document.querySelectorAll('[aria-label="card one"]').length === 1,
      undefined,
      { timeout: 5000 },
    )
    expect(await shown(page)).toEqual(['card two', 'card three', 'card one'])
    expect(
      await page
        .getByRole('status')
        .filter({ hasText: /排序|从近到远/ })
        .count(),
    ).toBe(0)
    await page.reload()
    await appReady(page)
    await list(page).waitFor()
    expect(await shown(page)).toEqual(['card two', 'card three', 'card one'])
    expect(a.errors).toEqual([])
  })

  it('the label sheet filters the list by a label, and the filter bar names it', async () => {
    const a = app()
    const seed: Seed = {
      labels: ['家', '工作'],
      moments: [
        { name: 'card home', type: 0, date: '2024-04-01T00:00', labels: ['家'], position: 0 },
        { name: 'card work', type: 0, date: '2024-05-01T00:00', labels: ['工作'], position: 1 },
        { name: 'card birthday', type: 2, date: '1990-05-01T00:00', position: 2 },
      ],
      prefs: { sp_order_by: 2 },
    }
    await openHome(a, seed)
    const { page } = a
    await page.getByRole('button', { name: '标签：全部' }).click()
    const sheet = page.getByRole('dialog')
    await sheet.getByRole('checkbox', { name: /^倒计时/ }).waitFor()
    expect(await sheet.getByRole('checkbox', { name: /^倒计时\s*（2个）/ }).count()).toBe(1)
    await sheet.getByRole('checkbox', { name: '家' }).click()
    expect(await sheet.getByRole('checkbox', { name: '家' }).getAttribute('aria-checked')).toBe('true')
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'detached' })
    await page.getByRole('button', { name: '标签：家' }).waitFor()
    expect(await shown(page)).toEqual(['card home'])
    expect(a.errors).toEqual([])
  })

  it('shows a card of every kind, their Chinese text drawn in the CJK font', async () => {
    const a = app()
    const kinds = ['倒计时', '正计时', '生日', '纪念日', '时间进度', '用时统计']
    await openHome(a, {
      moments: kinds.map((k, type) => ({
        name: `card ${k}`,
        type,
        date: type === 2 || type === 3 ? '2020-03-08T00:00' : '2024-03-08T17:00',
        position: type,
        image: `/images/${type + 1}.jpg`,
      })),
      prefs: { sp_order_by: 2 },
    })
    const { page } = a
    expect(await shown(page)).toEqual(kinds.map((k) => `card ${k}`))
    expect(await page.getByRole('button', { name: '展开 card 倒计时' }).innerText()).toMatch(
      /^还有\s*3\s*天$/,
    )
    expect(await page.getByRole('button', { name: '展开 card 时间进度' }).innerText()).toBe('100%')
    expect(await page.getByRole('button', { name: '展开 card 用时统计' }).count()).toBe(0)
    expect(await page.getByText('4周年').count()).toBe(1)
    // the fonts the browser drew the text of the countdown card with
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('DOM.enable')
    await cdp.send('CSS.enable')
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 })
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', {
      nodeId: root.nodeId,
      selector: '.home-card-name',
    })
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId: nodeIds[0]! })
    expect(fonts.map((f) => f.familyName).join()).toMatch(/Noto Sans CJK/)
    expect(a.errors).toEqual([])
  })

  it('a long list builds the cards near the screen and the others as they scroll in', async () => {
    const a = app()
    await openHome(
      a,
      countdowns(...Array.from({ length: 80 }, (_, i) => `card ${String(i + 1).padStart(2, '0')}`)),
    )
    const { page } = a
    const built = (await shown(page)).length
    expect(built).toBeGreaterThan(5)
    expect(built).toBeLessThan(40)
    // to the end of the list, as a finger would take it (the list's height is known before its rows are)
    await card(page, 'card 01').evaluate((el) => {
      let scroller = el.parentElement!
      while (getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement!
      scroller.scrollTop = scroller.scrollHeight
    })
    await card(page, 'card 80').waitFor()
    expect(await card(page, 'card 01').count()).toBe(0)
    expect(a.errors).toEqual([])
  })

  it('the recycle bin restores a moment to the list, and deletes one for good only once "撤回" has run out', async () => {
    const a = app()
    await openHome(a, {
      moments: [
        { name: 'card kept', type: 0, date: '2024-04-01T00:00', position: 0 },
        { name: 'card back', type: 0, date: '2024-05-01T00:00', position: 1, deleted: true },
        { name: 'card gone', type: 0, date: '2024-06-01T00:00', position: 2, deleted: true },
      ],
      // the profile that opens the bin is a signed-in user's
      prefs: {
        sp_order_by: 2,
        user: { nick: '小明', phone: '13900000000', accessToken: 'not-a-real-token', id: 7 },
      },
    })
    const { page } = a
    const openBin = async () => {
      await page.getByRole('button', { name: '小明' }).click()
      await page.getByRole('button', { name: '回收站' }).click()
      const bin = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '回收站' }) })
      await bin.waitFor()
      return bin
    }
    let bin = await openBin()
    await bin.getByRole('button', { name: '恢复 card back' }).click()
    await bin.getByText('card back').waitFor({ state: 'detached' })

    await bin.getByRole('button', { name: '彻底删除 card gone' }).click()
    await bin.getByText('card gone').waitFor({ state: 'detached' })
    const bar = page.getByRole('status').filter({ hasText: '已删除' })
    expect(await bar.innerText()).toContain('card gone')
    await bar.getByRole('button', { name: '撤回' }).click()
    await bin.getByText('card gone').waitFor()

    await bin.getByRole('button', { name: '彻底删除 card gone' }).click()
    // its undo runs out after 3 s; only then is the record removed
    await bar.waitFor({ state: 'detached', timeout: 6000 })
    await page.keyboard.press('Escape')
    await bin.waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await card(page, 'card back').waitFor()
    bin = await openBin()
    expect(await bin.getByRole('listitem').count()).toBe(0)
  })
})
