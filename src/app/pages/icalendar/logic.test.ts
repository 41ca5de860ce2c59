/*
 * Runs `IcalendarLogic` without its page, on a test screen that records toasts, the loading
 * indicator, host calls and log lines. The service is played by stubs on `QuibUtils`, the host by
 * `t.host`. Each test sets up its stored settings, opens the logic, calls its methods as the page
 * would, and then checks what the user sees and, where it matters, what stays stored. Two kinds of
 * toast are told apart: `t.toast()` and `t.overlayToast()`.
 */
import { describe, expect, it, vi } from 'vitest'
import { locator, toastHost } from '../../../kit/index.ts'
import { overlay } from '../../../kit/react.ts'
import { SettingsBox, SettingsKeys } from '../../../zerva_data/index.ts'
import { putSetting } from '../../../zerva_data/testing.ts'
import { QuibError, QuibUtils } from '../../common/http/index.ts'
import { configureApp } from '../../config.ts'
import { HOST_WAIT_MS } from '../../common/host_wait.ts'
import { useScreenTest } from '../../testing/screen_test.ts'
import { FAILED_TEXT, IcalendarLogic } from './logic.ts'

const FEED = 'https://feed.zerva.example'
/**
 * A value that appears nowhere else by chance, so the log check can search for it.
 */
const TOKEN = 'tok_SECRET_abc123'

/**
 * Sets the feed base, registers the logic and lets a tick of 0 ms pass, after which a stored
 * subscription is in its field. Settings a test relies on must therefore be stored before this
 * call. The token is not fetched here: tests that need it call `getToken` themselves.
 */
async function open(t: ReturnType<ReturnType<typeof useScreenTest>>) {
  configureApp({ feedBase: FEED })
  const logic = locator.put(new IcalendarLogic())
  await t.tick(0)
  return logic
}

/** No log line may carry the token, the feed address or a reply. */
const expectNoSecretLogged = (t: ReturnType<ReturnType<typeof useScreenTest>>) => {
  // Looks only at the lines logged so far, so call it at the end of a test. The path is searched
  // for as well as the token, which also catches an address that carries a different token.
  for (const line of t.log) {
    expect(line.message).not.toContain(TOKEN)
    expect(line.message).not.toContain('/moments/ics/')
  }
}

/**
 * The number of dialogs open now; 0 after an action shows that its question was closed.
 */
const dialogs = () => overlay.getSnapshot().dialogs.length

describe('IcalendarLogic', () => {
  const app = useScreenTest({ now: '2024-03-01T08:15:00', route: '/settings' })

  it('takes the stored token without asking the service, and fills the stored subscription', async () => {
    const t = app()
    await putSetting(SettingsKeys.calendarFeedToken, TOKEN)
    await putSetting(SettingsKeys.subscribedFeedUrl, 'https://cal.example.org/a.ics')
    const get = vi.spyOn(QuibUtils, 'get')
    const logic = await open(t)
    await logic.getToken()
    expect(get).not.toHaveBeenCalled()
    expect(logic.tokenUrlText).toBe(`${FEED}/moments/ics/${TOKEN}`)
    expect(logic.subscribeText).toBe('https://cal.example.org/a.ics')
  })

  // Only code 0 with a string as the first item of `data` counts as a token. The other replies
  // leave the field empty and show `FAILED_TEXT`; the good one shows no toast, hence null.
  it.each([
    ['the token', { code: 0, message: '', data: [TOKEN] }, `${FEED}/moments/ics/${TOKEN}`, null],
    ['a refusal', { code: 401, message: '请先登录', data: [] }, '', FAILED_TEXT],
    ['code 0 with no data', { code: 0, message: '', data: [] }, '', FAILED_TEXT],
    ['code 0 with a number', { code: 0, message: '', data: [42] }, '', FAILED_TEXT],
    ['a reply of the wrong shape', { data: 'x' }, '', FAILED_TEXT],
  ])('asks the service without a stored token: %s', async (_, reply, field, toast) => {
    const t = app()
    vi.spyOn(QuibUtils, 'get').mockResolvedValue(reply)
    const logic = await open(t)
    await logic.getToken()
    expect(logic.tokenUrlText).toBe(field)
    expect(t.overlayToast()).toBe(toast)
    expectNoSecretLogged(t)
  })

  it('a failed token request shows the page own toast, not the network toast', async () => {
    const t = app()
    vi.spyOn(QuibUtils, 'get').mockRejectedValue(new QuibError('connectionError', 'offline'))
    const logic = await open(t)
    await logic.getToken()
    expect(t.overlayToast()).toBe(FAILED_TEXT)
    expect(t.toast()).toBeNull()
    // The log names the kind of error, `connectionError`, and leaves out its message, 'offline'.
    expect(t.errors()).toEqual(['calendar feed: the token request failed (connectionError)'])
  })

  it('copies only a known address, and says why not otherwise', async () => {
    const t = app()
    // Keeps the promise's resolve function, so the request stays open until the test answers it.
    // The first copy below falls into that gap and must say that the address is still being
    // fetched.
    let answer: (reply: unknown) => void = () => undefined
    vi.spyOn(QuibUtils, 'get').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    const logic = await open(t)
    const loading = logic.getToken()
    await logic.copyTokenUrl()
    expect(t.toast()).toBe('链接获取中，请稍后')
    answer({ code: 0, data: [TOKEN] })
    await loading
    await logic.copyTokenUrl()
    expect(writeText).toHaveBeenCalledWith(`${FEED}/moments/ics/${TOKEN}`)
    expect(t.toast()).toBe('已复制')
    // a refused copy is no copy
    writeText.mockRejectedValueOnce(new Error('NotAllowedError'))
    // The toast of the successful copy is cleared first; otherwise it could still be showing, and
    // the null check below would fail for the wrong reason.
    toastHost.dismiss()
    await logic.copyTokenUrl()
    expect(t.toast()).toBeNull()
    vi.unstubAllGlobals()
  })

  it('after a refused token, copying says the address could not be had', async () => {
    const t = app()
    vi.spyOn(QuibUtils, 'get').mockResolvedValue({ code: 500, message: '', data: [] })
    const logic = await open(t)
    await logic.getToken()
    // With the request over and no token, copying gives a different text from the one shown while
    // a request is still running.
    await logic.copyTokenUrl()
    expect(t.toast()).toBe('链接获取失败，请重新打开页面')
  })

  it('a confirmed reset shows the new address once, then closes the dialog and the indicator', async () => {
    const t = app()
    await putSetting(SettingsKeys.calendarFeedToken, TOKEN)
    const logic = await open(t)
    await logic.getToken()
    let answer: (reply: unknown) => void = () => undefined
    const post = vi.spyOn(QuibUtils, 'post').mockReturnValue(new Promise((resolve) => (answer = resolve)))
    logic.ask('reset')
    expect(dialogs()).toBe(1)
    // Neither call is awaited, so the second meets the first still in flight. It must send
    // nothing: two calls, one post, and both promises settle.
    const first = logic.refreshToken()
    const second = logic.refreshToken() // a second tap while the first runs
    expect(t.loading()).toBe('更新中')
    expect(logic.state.busy).toBe(true)
    answer({ code: 0, data: ['new_token'] })
    await Promise.all([first, second])
    expect(post).toHaveBeenCalledTimes(1)
    expect(logic.tokenUrlText).toBe(`${FEED}/moments/ics/new_token`)
    expect(t.overlayToast()).toBe('已重置')
    expect([t.loading(), dialogs()]).toEqual([null, 0])
  })

  it('a refused or failed reset keeps the old token and closes everything', async () => {
    const t = app()
    await putSetting(SettingsKeys.calendarFeedToken, TOKEN)
    const logic = await open(t)
    await logic.getToken()
    // Two ways to fail: a reply with a code other than 0, and a rejected request. They run one
    // after the other on the same logic, so the second round also shows that the first left it
    // ready for another try.
    for (const outcome of [
      Promise.resolve({ code: 1, data: [] }),
      Promise.reject(new QuibError('receiveTimeout', 'slow')),
    ]) {
      vi.spyOn(QuibUtils, 'post').mockReturnValue(outcome)
      logic.ask('reset')
      await logic.refreshToken()
      expect(logic.tokenUrlText).toBe(`${FEED}/moments/ics/${TOKEN}`)
      expect(t.overlayToast()).toBe(FAILED_TEXT)
      expect([t.loading(), dialogs()]).toEqual([null, 0])
    }
    expectNoSecretLogged(t)
  })

  it('cancelling the reset changes nothing', async () => {
    const t = app()
    const post = vi.spyOn(QuibUtils, 'post')
    const logic = await open(t)
    logic.ask('reset')
    logic.cancel()
    expect(dialogs()).toBe(0)
    expect(post).not.toHaveBeenCalled()
  })

  // By the rules of `checkFeedAddress`, the first five are invalid: no path, two schemes that are
  // not feeds, no scheme, too long. The last is on the service's own host, though on another port,
  // and gets a toast of its own.
  it.each([
    ['https://cal.example.org', '请输入正确的地址'],
    ['file:///etc/passwd', '请输入正确的地址'],
    ['javascript:alert(1)//x', '请输入正确的地址'],
    ['//cal.example.org/a.ics', '请输入正确的地址'],
    [`https://cal.example.org/${'x'.repeat(3000)}`, '请输入正确的地址'],
    ['HTTP://127.0.0.1:8080/api/v1/moments/ics/abc', '禁止套娃🪆'],
  ])('refuses %s with %s and sends nothing to the host', async (address, toast) => {
    const t = app()
    const logic = await open(t)
    logic.setSubscribeText(address)
    await logic.subscribe()
    expect(t.toast()).toBe(toast)
    // Filtered by method, so that other calls to the host do not disturb the check.
    expect(t.host.calls.filter((c) => c.method === 'subscribeICalendar')).toEqual([])
  })

  it('hands a good address to the host, which keeps it; the page does not store it', async () => {
    const t = app()
    const logic = await open(t)
    // The spaces around the address must be gone by the time the host gets it.
    logic.setSubscribeText('  webcal://cal.example.org/holidays.ics ')
    await logic.subscribe()
    expect(t.host.calls.at(-1)?.args).toEqual({ url: 'webcal://cal.example.org/holidays.ics' })
    expect(t.host.secrets.calendarUrl).toBe('webcal://cal.example.org/holidays.ics')
    expect(SettingsBox.getString(SettingsKeys.subscribedFeedUrl)).toBeNull()
    expect(t.overlayToast()).toBe('已订阅')
    expect(t.loading()).toBeNull()
  })

  // An answer of false is as much a failure as an error: both must end in the same toast with the
  // indicator closed.
  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('gone')
      },
    ],
  ])('a host that %s: "订阅失败", the indicator closed', async (_, reply) => {
    const t = app()
    t.host.reply('subscribeICalendar', reply)
    const logic = await open(t)
    logic.setSubscribeText('https://cal.example.org/a.ics')
    await logic.subscribe()
    expect(t.overlayToast()).toBe('订阅失败')
    expect(t.loading()).toBeNull()
  })

  it('a host that never answers: after the wait "订阅失败", nothing left open', async () => {
    const t = app()
    t.host.reply('subscribeICalendar', () => new Promise(() => undefined))
    const logic = await open(t)
    logic.setSubscribeText('https://cal.example.org/a.ics')
    // Not awaited yet: the host's promise never settles, so only moving the clock on by
    // `HOST_WAIT_MS` lets this finish. Awaiting it here would hang the test.
    const subscribing = logic.subscribe()
    expect(t.loading()).toBe('加载中')
    await t.tick(HOST_WAIT_MS)
    await subscribing
    expect(t.overlayToast()).toBe('订阅失败')
    expect(t.loading()).toBeNull()
  })

  it('a confirmed unsubscription empties the field and removes the stored address', async () => {
    const t = app()
    // Stored before `open`, which is when the field is filled from it.
    await putSetting(SettingsKeys.subscribedFeedUrl, 'https://cal.example.org/a.ics')
    t.host.reply('subscribeICalendar', undefined)
    const logic = await open(t)
    expect(logic.subscribeText).toBe('https://cal.example.org/a.ics')
    logic.ask('unsubscribe')
    await logic.unsubscribe()
    expect(t.host.calls.at(-1)?.method).toBe('unsubscribeICalendar')
    expect(logic.subscribeText).toBe('')
    // The setting must go along with the field, or the next opening would fill in the old address
    // again.
    expect(SettingsBox.getString(SettingsKeys.subscribedFeedUrl)).toBeNull()
    expect([t.loading(), dialogs()]).toEqual([null, 0])
  })

  it('an unsubscription the host fails keeps the address and says so', async () => {
    const t = app()
    await putSetting(SettingsKeys.subscribedFeedUrl, 'https://cal.example.org/a.ics')
    t.host.reply('unsubscribeICalendar', () => {
      throw new Error('busy')
    })
    const logic = await open(t)
    logic.ask('unsubscribe')
    await logic.unsubscribe()
    // The host did not end the subscription, so the field and the setting both keep the address,
    // while the indicator and the dialog close as after a success.
    expect(logic.subscribeText).toBe('https://cal.example.org/a.ics')
    expect(SettingsBox.getString(SettingsKeys.subscribedFeedUrl)).toBe('https://cal.example.org/a.ics')
    expect(t.overlayToast()).toBe(FAILED_TEXT)
    expect([t.loading(), dialogs()]).toEqual([null, 0])
  })
})
