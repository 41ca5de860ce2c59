/*
 * Drives the settings pages and their neighbours in a real browser, in two ways. Some tests open
 * the app directly and look at what the page shows; the others load it in the frame of a harness
 * page, act inside the frame, and then read what reached the host object on the outer page.
 * inHarness opens the frame, host reads the host's records, and signUp makes the user that the
 * calendar test needs. Each test ends by comparing the logged errors with an exact list, so an
 * unexpected error fails it even when the page looks right.
 */
import { describe, expect, inject, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { appReady, useAppPage } from './harness.ts'

/**
 * Only the parts of window.harnessHost that these tests read are typed here. The type is not
 * checked against the page, so a renamed field shows up as a failing test and not as a type error.
 */
interface HarnessHost {
  records: {
    moments: { id: number; countdownFormat: string }[]
    widgets: { widgetType: number; layoutStyle: number }[]
    showProgressInHomepage: boolean
  }
  secrets: { calendarUrl: string | null }
  screensOpened: string[]
  shares: { kind: string; text?: string }[]
  exitStatus: number | null
  setUser(user: object | null): void
}

/**
 * The reader function travels as source text and is called in the page, so it can use its
 * parameter but no variable or import of the test. For example (h) => h.exitStatus runs there as
 * ((h) => h.exitStatus)(window.harnessHost). Its result has to survive being copied back to the
 * test process.
 */
const host = <T>(page: Page, read: (h: HarnessHost) => T): Promise<T> =>
  page.evaluate(`(${read.toString()})(window.harnessHost)`) as Promise<T>

/** Opens the harness page with the core at `route`; gives the core's frame once it has shown it. */
async function inHarness(
  page: Page,
  goto: (path: string) => Promise<void>,
  route: string,
): Promise<FrameLocator> {
  // The route is a query value, so its slashes are escaped: /moment/2/format travels as
  // %2Fmoment%2F2%2Fformat.
  await goto(`/standin/host/harness.html?route=${encodeURIComponent(route)}`)
  const core = page.frameLocator('iframe[title="核心"]')
  await appReady(core)
  return core
}

/** A user signed up with the stand-in service (its SMS code read back in test mode). */
async function signUp(): Promise<object> {
  const base = inject('baseUrl')
  // Floor keeps the number below 100000000 and the padding fills short ones, so the phone has 11
  // digits: 12345 gives 13900012345. A random number keeps repeated runs from signing up the same
  // phone.
  const phone = `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  await fetch(`${base}/api/v1/sms?phone=${phone}`)
  // The code can be read back only after the request above has made the service send one.
  const sent = (await (await fetch(`${base}/__test/sms?phone=${phone}`)).json()) as { data: string[] }
  const code = sent.data[0]!
  const reply = await fetch(`${base}/api/v1/users/register?phone=${phone}&code=${code}&password=secret-123`, {
    method: 'POST',
  })
  const { data } = (await reply.json()) as { data: { accessToken?: string }[] }
  // The check covers an empty list as well as an entry without a token, so a refused sign-up stops
  // here with a clear message and not later in the calendar test.
  if (!data[0]?.accessToken) throw new Error('the stand-in service did not sign the user up')
  return data[0]
}

/**
 * Reads the outer harness page and not the core: a page locator does not look inside frames.
 */
const status = (page: Page) => page.getByTestId('status').innerText()

describe('the settings family in a browser', () => {
  const app = useAppPage()

  it('the settings tab: its cards in order; a digit font chosen stays chosen and is loaded', async () => {
    const { page, errors, open } = app()
    await open('/home')
    await page.getByRole('button', { name: '设置' }).click()
    const cards = page.getByRole('region')
    // allInnerTexts answers at once with whatever is there, even an empty list, so it is polled
    // until the cards have been built. The array comparison also fixes their order.
    await expect.poll(() => cards.locator('h2').allInnerTexts()).toEqual(['功能', '支持', '其他'])
    await page.getByRole('button', { name: '数字字体' }).click()
    const orbitron = page.getByRole('radio', { name: 'Orbitron' })
    await orbitron.click()
    await expect.poll(() => orbitron.getAttribute('aria-checked')).toBe('true')
    expect(await page.getByRole('radio', { name: '默认字体' }).getAttribute('aria-checked')).toBe('false')
    await expect.poll(() => page.evaluate(() => document.fonts.check('18px Orbitron'))).toBe(true)
    await page.keyboard.press('Escape')
    // The page is closed with Escape and opened again, so the checked radio below comes from the
    // kept choice and not from the click.
    await page.getByRole('button', { name: '数字字体' }).click()
    await expect
      .poll(() => page.getByRole('radio', { name: 'Orbitron' }).getAttribute('aria-checked'))
      .toBe('true')
    expect(errors).toEqual([])
  })

  it('the digit font chosen on the font page is the one the home cards draw their digits in', async () => {
    const { page, errors, goto } = app()
    await goto('/e2e/pages/seed.html')
    await page.getByText('ready').waitFor()
    const seed = { moments: [{ name: '考研', type: 0, date: '2030-06-07T00:00', expanded: true }] }
    // The seed page is left before the app is opened, so the moment must lie in storage that both
    // pages share.
    await page.evaluate((s) => (window as unknown as { seed(s: object): Promise<void> }).seed(s), seed)
    await goto('/?route=%2Fhome')
    await appReady(page)
    await page.getByRole('button', { name: '设置' }).click()
    await page.getByRole('button', { name: '数字字体' }).click()
    await page.getByRole('radio', { name: 'PermanentMarker' }).click()
    await page.keyboard.press('Escape')
    await page.getByRole('button', { name: '首页' }).click()
    const card = page
      .getByRole('list', { name: '纪念日列表' })
      .getByRole('listitem')
      .filter({ hasText: '考研' })
    // Matches elements whose whole text is digits, so a label with words in it is passed over. The
    // first is taken because evaluate refuses a locator with several matches. The locator is
    // resolved anew at each use, which lets it serve again after the reload.
    const digits = card.getByText(/^\d+$/).first()
    // The chosen family must come first with a fallback behind it, and the quotes are optional.
    // PermanentMarker, serif passes; serif, PermanentMarker does not.
    await expect
      .poll(() => digits.evaluate((el) => getComputedStyle(el).fontFamily))
      .toMatch(/^"?PermanentMarker"?,/)
    // the face is there, so the digits are drawn in it and not in a fallback
    await expect.poll(() => page.evaluate(() => document.fonts.check('24px PermanentMarker'))).toBe(true)
    // and after a restart the cards register it themselves
    await page.reload()
    await appReady(page)
    await expect
      .poll(() => digits.evaluate((el) => getComputedStyle(el).fontFamily))
      .toMatch(/^"?PermanentMarker"?,/)
    await expect.poll(() => page.evaluate(() => document.fonts.check('24px PermanentMarker'))).toBe(true)
    expect(errors).toEqual([])
  })

  it('other settings: its switches stay off and its close button leaves it open', async () => {
    const { page, errors, open } = app()
    await open('/home')
    await page.getByRole('button', { name: '设置' }).click()
    await page.getByRole('button', { name: '其他设置' }).click()
    const switches = page.getByRole('switch', { name: '时间进度' })
    // Three switches share one name, so the steps below pick the first explicitly. Waiting for the
    // count also makes sure the page is up before the click.
    await expect.poll(() => switches.count()).toBe(3)
    await switches.first().click()
    expect(await switches.first().getAttribute('aria-checked')).toBe('false')
    await page.getByRole('button', { name: '关闭' }).click()
    expect(await switches.count()).toBe(3)
    expect(errors).toEqual([])
  })

  it('the debug page puts its text on the clipboard and draws the falling characters', async () => {
    const { page, errors, open } = app()
    // The page copies its text on opening, without a click, so the permission has to be granted
    // first.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await open('/settings/debug')
    const info = page.getByLabel('调试信息')
    await expect.poll(() => info.innerText()).toMatch(/^Version: REL\//)
    const text = await info.innerText()
    // trim drops a closing line break, which would otherwise count as an extra empty line.
    expect(text.trim().split('\n')).toHaveLength(9)
    // The copied text ends in a line break, which the text read from the screen may lack; it is
    // added only when missing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      text.endsWith('\n') ? text : `${text}\n`,
    )
    // after two spawns and a step or two, green characters show above the box (the page draws them
    // in a worker, so they are read back from what the user sees)
    const greenAtTop = async () => {
      // Only the top strip of the page, 390 by 150, is captured. It goes back into the page as
      // base64, where a canvas can decode it into pixels.
      const shot = (await page.screenshot({ clip: { x: 0, y: 0, width: 390, height: 150 } })).toString(
        'base64',
      )
      return page.evaluate(async (b64) => {
        const img = new Image()
        img.src = `data:image/png;base64,${b64}`
        // Without this wait the image could be drawn before it is ready, and the canvas would stay
        // empty.
        await img.decode()
        const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d')!
        ctx.drawImage(img, 0, 0)
        const data = ctx.getImageData(0, 0, img.width, img.height).data
        let green = 0
        // Each pixel takes four bytes: red, green, blue, alpha. It counts as green when green
        // beats both red and blue by more than 40: (20, 90, 30) counts, while the near-grey (200,
        // 210, 200) does not.
        for (let i = 0; i < data.length; i += 4)
          if (data[i + 1]! > data[i]! + 40 && data[i + 1]! > data[i + 2]! + 40) green++
        return green
      }, shot)
    }
    // Each try takes a new screenshot, so the characters have up to eight seconds to fall into the
    // strip.
    await expect.poll(greenAtTop, { timeout: 8000 }).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('the debug page sends its text and asks before removing duplicates, in the harness', async () => {
    const { page, errors, goto } = app()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    const core = await inHarness(page, goto, '/settings/debug')
    await expect.poll(() => core.getByLabel('调试信息').innerText()).toMatch(/^Version:/)
    await core.getByRole('button', { name: '发送文字' }).click()
    // The whole list is compared, so a second share would fail the test as surely as a missing
    // one.
    await expect.poll(() => host(page, (h) => h.shares.map((s) => s.kind))).toEqual(['text'])
    await core.getByRole('button', { name: '清除重复' }).click()
    // The question has the same name as the button that opens it, so the confirm button is looked
    // up inside the dialog.
    await core.getByRole('dialog', { name: '清除重复' }).getByRole('button', { name: '确定' }).click()
    await core.getByRole('dialog', { name: '清除重复' }).waitFor({ state: 'detached' })
    // the framed core has no focus at start, so the browser refuses its copy: logged, nothing else
    expect(errors.map((e) => e.replace(/ \(http.*\)$/, ''))).toEqual([
      'clipboard: the write was refused (NotAllowedError)',
    ])
  })

  it('the countdown format page shows the host format and saves the new one, closing the view', async () => {
    const { page, errors, goto } = app()
    const core = await inHarness(page, goto, '/moment/2/format')
    const days = core.getByRole('switch', { name: '天' })
    await expect.poll(() => days.getAttribute('aria-checked')).toBe('true')
    expect(await core.getByRole('switch', { name: '年' }).getAttribute('aria-checked')).toBe('false')
    // The tap lands on the label and not on the switch, so the label must toggle it too. The exact
    // match keeps longer texts containing this character out.
    await core.getByText('年', { exact: true }).click()
    await expect
      .poll(() => core.getByRole('switch', { name: '年' }).getAttribute('aria-checked'))
      .toBe('true')
    // With years added, the sample has the shape 1Y20D3H4m5s. It has no month part, which agrees
    // with the YDHms saved below.
    await expect.poll(() => core.getByLabel('示例').innerText()).toMatch(/^\d+Y\d+D\d+H\d+m\d+s$/)
    await core.getByRole('button', { name: '保存' }).click()
    // The record is read once, without polling, so this wait for the closed view has to come
    // first: by then the new format must be with the host.
    await expect.poll(() => status(page)).toBe('视图已关闭')
    expect(await host(page, (h) => h.records.moments.find((m) => m.id === 2)?.countdownFormat)).toBe('YDHms')
    expect(errors).toEqual([])
  })

  it('more settings: the switch reaches the host and is on again when reopened', async () => {
    const { page, errors, goto } = app()
    let core = await inHarness(page, goto, '/settings')
    await core.getByRole('switch', { name: '在首页显示时间进度' }).click()
    // The host must hold the new value before the harness is loaded again, or the reload could
    // overtake the change.
    await expect.poll(() => host(page, (h) => h.records.showProgressInHomepage)).toBe(true)
    // A fresh load drops all page memory, so the switch can be on only if the harness kept the
    // value.
    core = await inHarness(page, goto, '/settings')
    expect(await core.getByRole('switch', { name: '在首页显示时间进度' }).getAttribute('aria-checked')).toBe(
      'true',
    )
    await core.getByRole('button', { name: '返回' }).click()
    await expect.poll(() => status(page)).toBe('视图已关闭')
    expect(errors).toEqual([])
  })

  it('the permission guide opens a card and asks the host for the system screen', async () => {
    const { page, errors, goto } = app()
    const core = await inHarness(page, goto, '/settings/permission')
    await core.getByText('1.开启忽略电池优化').click()
    await core.getByRole('button', { name: '忽略电池优化设置' }).click()
    await expect.poll(() => host(page, (h) => h.screensOpened)).toEqual(['requestIgnoreBatteryOptimizations'])
    // An image that failed to load has a natural width of 0, so this tells a drawn picture from a
    // broken one.
    expect(
      await core
        .getByRole('img', { name: '1.开启忽略电池优化' })
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    ).toBeGreaterThan(0)
    expect(errors).toEqual([])
  })

  it('the consent page: "不同意" ends the app with -1', async () => {
    const { page, errors, goto } = app()
    const core = await inHarness(page, goto, '/privacy')
    await core.getByRole('dialog', { name: '欢迎使用Zerva！' }).waitFor()
    await core.getByRole('button', { name: '不同意' }).click()
    // The field can be null, so the poll waits until the refusal has reached the host as a number.
    await expect.poll(() => host(page, (h) => h.exitStatus)).toBe(-1)
    expect(errors).toEqual([])
  })

  it('the widget catalogue: sizes in order, tiles sized by cells, a tap pins the widget', async () => {
    const { page, errors, goto } = app()
    const core = await inHarness(page, goto, '/widget/picker')
    await expect
      .poll(() => core.getByRole('region').locator('h2').allInnerTexts())
      .toEqual(['1×1', '1×2', '2×1', '2×2', '4×1', '4×2', '4×3'])
    const list = core.getByRole('button', { name: 'preview_4x3_list' })
    const box = (await list.boundingBox())!
    // The tile is 4 cells by 3, and 320 by 240 makes each cell 80 pixels square. Rounding takes
    // out fractions left by the layout.
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([320, 240])
    // decode waits for the picture to load, so its width is not read as 0 too early. 640 is twice
    // the tile's 320.
    expect(
      await list.locator('img').evaluate((i: HTMLImageElement) => i.decode().then(() => i.naturalWidth)),
    ).toBe(640)
    await core.getByRole('button', { name: 'preview_2x2_clock_retro' }).click()
    // One tap must leave exactly one widget, with type 3 and layout 5.
    await expect
      .poll(() => host(page, (h) => h.records.widgets.map((w) => [w.widgetType, w.layoutStyle])))
      .toEqual([[3, 5]])
    expect(errors).toEqual([])
  })

  it('the calendar feed: copy the address, reset it, subscribe and unsubscribe an outside feed', async () => {
    const { page, errors, goto } = app()
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await inHarness(page, goto, '/settings')
    // the harness keeps its user sealed; the next opening of the core finds it
    const user = JSON.stringify(await signUp())
    // The user is written into the script as a JSON literal. The comma runs the two calls in order
    // and hands back the second result, which evaluate awaits if it is a promise.
    await page.evaluate(`window.harnessHost.setUser(${user}), window.harnessUserSaved()`)
    const core = await inHarness(page, goto, '/settings/icalendar')
    const field = core.getByRole('textbox', { name: '订阅链接' })
    await expect.poll(() => field.inputValue()).toMatch(/\/api\/v1\/moments\/ics\/[\w-]+$/)
    const address = await field.inputValue()
    await core.getByRole('button', { name: '复制链接' }).click()
    await core.getByText('已复制').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address)
    // This request leaves from the test process, without the page's session, so the address alone
    // has to be enough to read the feed.
    const feed = await fetch(address)
    expect(await feed.text()).toMatch(/^BEGIN:VCALENDAR/)

    await core.getByRole('button', { name: '重置链接' }).click()
    await core
      .getByRole('alertdialog', { name: '是否重置链接' })
      .getByRole('button', { name: '确定' })
      .click()
    await core.getByText('已重置').waitFor()
    expect(await field.inputValue()).not.toBe(address)
    // Resetting must also retire the old address, not just show a new one.
    expect((await fetch(address)).status).not.toBe(200)

    const subscription = core.getByRole('textbox', { name: '订阅地址' })
    await subscription.fill('http://cal.example.org')
    // The exact name is needed because the unsubscribe button's name contains this one. The plain
    // http address is turned down here, and the https one below is accepted.
    await core.getByRole('button', { name: '订阅', exact: true }).click()
    await core.getByText('请输入正确的地址').waitFor()
    await subscription.fill('https://cal.example.org/holidays.ics')
    await core.getByRole('button', { name: '订阅', exact: true }).click()
    await core.getByText('已订阅').waitFor()
    expect(await host(page, (h) => h.secrets.calendarUrl)).toBe('https://cal.example.org/holidays.ics')

    await core.getByRole('button', { name: '取消订阅' }).click()
    await core
      .getByRole('alertdialog', { name: '是否取消订阅' })
      .getByRole('button', { name: '确定' })
      .click()
    // The emptied field shows that the removal went through; only then is the host's value read,
    // once.
    await expect.poll(() => subscription.inputValue()).toBe('')
    expect(await host(page, (h) => h.secrets.calendarUrl)).toBeNull()
    expect(errors).toEqual([])
  })

  it('today in history: the date, the next holiday and the day events', async () => {
    const { page, errors, open } = app()
    // the tab shell downloads the almanac days first
    const almanac = page.waitForResponse((r) => r.url().includes('/moments/public/calendar'))
    // The wait for the response was set up before this navigation, so a quick answer cannot slip
    // past it.
    await open('/home')
    await almanac
    // The response event comes before the body has been read and stored. Nothing on screen marks
    // that point, so a short pause precedes leaving the page.
    await page.waitForTimeout(300)
    await open('/toh')
    // Month and day have two digits and the weekday one character, as in 06月07日 星期五.
    await page.getByText(/^\d\d月\d\d日 星期.$/).waitFor()
    await page.getByText('距离下个假期还有').waitFor()
    await page.getByRole('heading', { name: '历史上的今天' }).waitFor()
    const events = await page.getByRole('article').count()
    expect(events).toBeGreaterThan(0)
    // a refresh shows each section once
    await page.getByRole('button', { name: '刷新' }).focus()
    await page.keyboard.press('Enter')
    await page.waitForTimeout(500)
    expect(await page.getByRole('heading', { name: '历史上的今天' }).count()).toBe(1)
    // The count from before the refresh is the measure: events appended a second time would raise
    // it.
    expect(await page.getByRole('article').count()).toBe(events)
    expect(errors).toEqual([])
  })
})
