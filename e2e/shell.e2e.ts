/*
 * Drives the tab shell in a browser: its tabs, the board of five type buttons, the create page
 * opened from it, and the closing of the whole view. openBoard brings the board up and settled
 * waits for its motion to end before measuring, so tests that look at the running animations must
 * do so between the two. A closed view is recognised by a flag on the document body. Error lists
 * are compared exactly, also for the route that is meant to log one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, useAppPage } from './harness.ts'

const types = ['倒计时', '用时统计', '生日', '纪念日', '时间进度']

/** Opens the type board and gives its five buttons' animations as they start. */
async function openBoard(page: Page) {
  await page.getByRole('button', { name: '添加' }).click()
  const board = page.getByTestId('type-board')
  await board.waitFor()
  return board
}

async function settled(page: Page) {
  // Positions read while the buttons still move would be chance values, so every animation under
  // the board has to finish first. The boxes come back in the order of types.
  await page
    .getByTestId('type-board')
    .evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
  return Promise.all(types.map(async (name) => (await page.getByRole('button', { name }).boundingBox())!))
}

describe('the tab shell in a browser', () => {
  const app = useAppPage()

  it('builds the settings tab the first time it is shown and keeps it', async () => {
    const { page, errors, open } = app()
    // both tab animations load; only the current tab's plays
    const files = ['anim_home.json', 'anim_tune.json'].map((file) =>
      page.waitForResponse((r) => r.url().endsWith(file)),
    )
    // The response waits above are already running when the page opens, and are awaited only
    // afterwards.
    await open('/home')
    await page.getByRole('heading', { name: '时间进度' }).waitFor()
    expect(await page.getByRole('heading', { name: '功能' }).count()).toBe(0)
    await Promise.all(files)

    // a tapped tab's icon plays: its knobs glide away
    const knob = page.getByRole('button', { name: '设置' }).locator('svg path').nth(1)
    const rest = await knob.getAttribute('d')
    await page.getByRole('button', { name: '设置' }).click()
    await expect.poll(() => knob.getAttribute('d'), { interval: 50 }).not.toBe(rest)
    await page.getByRole('heading', { name: '功能' }).waitFor()
    await page.getByRole('button', { name: '首页' }).click()
    await page.getByRole('heading', { name: '功能' }).waitFor({ state: 'hidden' })
    // Role queries leave out hidden elements unless told otherwise. Counting them in shows that
    // the settings tab is still in the document, once, neither dropped nor built twice.
    expect(await page.getByRole('heading', { name: '功能', includeHidden: true }).count()).toBe(1)
    expect(await page.getByRole('heading', { name: '时间进度' }).isVisible()).toBe(true)
    expect(errors).toEqual([])
  })

  it('the daily task downloads the almanac days from the service on the first start', async () => {
    const { page, errors, goto } = app()
    const download = page.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/api/v1/'))
    // The wait for the first service response was started before this navigation, so it cannot be
    // missed.
    await goto('/?route=/home')
    const reply = await download
    expect(reply.status()).toBe(200)
    // Chromium may already have dropped a large body from its buffer; the same address gives it again
    const body = (await reply.json().catch(async () => (await fetch(reply.url())).json())) as {
      data: unknown[]
    }
    expect(body.data.length).toBeGreaterThan(300)
    await appReady(page)
    expect(errors).toEqual([])
  })

  it('the type board rises in turn, settles 108 above the bottom and fills the width, each time', async () => {
    const { page, errors, open } = app()
    await open('/home')
    // The second round shows that the board starts over with the same delays and places.
    for (let opening = 0; opening < 2; opening++) {
      const board = await openBoard(page)
      // Read before settled is called, because a finished animation may no longer be listed.
      const delays = await board.evaluate((el) =>
        el.getAnimations({ subtree: true }).map((a) => (a.effect as KeyframeEffect).getTiming().delay),
      )
      expect(delays).toEqual([0, 50, 100, 150, 200])
      const boxes = await settled(page)
      await page.locator('.app-type-button-icon svg').nth(4).waitFor()
      const viewport = page.viewportSize()!
      for (const [i, box] of boxes.entries()) {
        expect(box.width).toBeCloseTo(60, 0)
        // Five buttons of 60 with six gaps of 15 fill 390. The first starts at 15 and the last at
        // 15 * 5 + 60 * 4 = 315, ending 15 short of the edge. The comparison allows less than half
        // a pixel.
        expect(box.x).toBeCloseTo(15 * (i + 1) + 60 * i, 0)
        expect(box.y + box.height).toBeCloseTo(viewport.height - 108, 0)
      }
      await page.keyboard.press('Escape')
      // The old board must be gone before the next round, or its elements could be taken for the
      // new ones.
      await board.waitFor({ state: 'detached' })
    }
    expect(errors).toEqual([])
  })

  it('"倒计时" closes the board and opens the create page; a tap beside the buttons only closes it', async () => {
    const { page, errors, open } = app()
    await open('/home')
    const board = await openBoard(page)
    await page.mouse.click(195, 200)
    await board.waitFor({ state: 'detached' })
    // the form is built while the board is up, unseen and out of reach, and dated when it opens
    await page.evaluate(() => {
      const opened = Date.now()
      Date.now = () => opened + ((window as { later?: number }).later ?? 0)
    })
    await openBoard(page)
    await page.waitForTimeout(300)
    expect(await page.getByRole('textbox', { name: '标题' }).count()).toBe(0)
    // The clock jumps 65 seconds after the form was built: 12:00:00 becomes 12:01:05. A form dated
    // at building time would still show the old time and fail the label check below.
    await page.evaluate(() => ((window as { later?: number }).later = 65_000))
    const expected = await page.evaluate(() => new Date(Date.now()).toTimeString().slice(0, 8))
    await page.getByRole('button', { name: '倒计时' }).click()
    await page.getByRole('textbox', { name: '标题' }).waitFor()
    await board.waitFor({ state: 'detached' })
    const create = page.locator('[data-route="/countdown/create"]')
    await create.getByText('添加倒计时').waitFor()
    expect(await create.getByRole('button', { name: /^日期：/ }).getAttribute('aria-label')).toMatch(
      new RegExp(` ${expected}$`),
    )
    expect(errors).toEqual([])
  })

  it('"倒计时" draws the create form without fetching a picture: its title-bar icon is in the code', async () => {
    const { page, errors, open } = app()
    await open('/home')
    await openBoard(page)
    const fetched: string[] = []
    // Listening starts once the board is up, so requests made earlier do not count. The address is
    // checked as well, since an svg fetched by script is not reported as an image.
    page.on('request', (r) => {
      if (r.resourceType() === 'image' || r.url().endsWith('.svg')) fetched.push(r.url())
    })
    await page.getByRole('button', { name: '倒计时' }).click()
    const form = page.locator('[data-route="/countdown/create"]')
    await form.getByRole('button', { name: '关闭' }).waitFor()
    // The second frame callback runs after the first frame has been handled, giving the drawn form
    // the chance to ask for a picture.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(fetched).toEqual([])
    expect(errors).toEqual([])
  })

  it('a route id that is no integer shows an empty view, logs an error and nothing crashes', async () => {
    const { page, errors, open } = app()
    // A lenient parse would take 4 from 4x2 and open that moment, so the id has to be checked as a
    // whole.
    await open('/moment/4x2/format')
    await page.locator('[data-route="/moment/4x2/format"] [data-testid="empty-route"]').waitFor()
    expect(await page.getByRole('heading').count()).toBe(0)
    expect(errors.filter((e) => e.includes('route id is not an integer'))).toHaveLength(1)
    // Together with the line above, this makes the route message the only error.
    expect(errors).toHaveLength(1)
  })
})

describe('closing the view in a browser', () => {
  const app = useAppPage()
  const closed = (page: Page) => page.evaluate(() => document.body.dataset.viewClosed === 'true')

  it('the shell opened at "/" closes the view when its plus pop-up opens', async () => {
    const { page, errors, open } = app()
    await open('/')
    expect(await closed(page)).toBe(false)
    await page.getByRole('button', { name: '添加' }).click()
    await page.waitForFunction(() => document.body.dataset.viewClosed === 'true')
    // Closing also has to clear the app's output, not just set the flag.
    expect(await page.locator('#root').innerHTML()).toBe('')
    expect(errors).toEqual([])
  })

  it('the shell opened at "/home" stays open after a page pushed from it is left', async () => {
    const { page, errors, open } = app()
    await open('/home')
    await openBoard(page)
    await page.getByRole('button', { name: '倒计时' }).click()
    await page.locator('[data-route="/countdown/create"]').waitFor()
    // Escape leaves the pushed page only; the shell beneath must still be there and the flag
    // unset.
    await page.keyboard.press('Escape')
    await page.locator('[data-route="/countdown/create"]').waitFor({ state: 'detached' })
    expect(await closed(page)).toBe(false)
    expect(await page.getByRole('heading', { name: '时间进度' }).isVisible()).toBe(true)
    expect(errors).toEqual([])
  })
})
