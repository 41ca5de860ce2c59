// The calendar feed: the user's own feed address (copy, reset) and an outside feed the host subscribes
// to. The token is a bearer capability: neither it, nor the feed address, nor the service's replies are
// ever logged.
import { createElement } from 'react'
import { Controller } from '../../../kit/index.ts'
import { overlay } from '../../../kit/react.ts'
import { Clipboard, UrlLauncher } from '../../../platform/device/index.ts'
import { log } from '../../../platform/log.ts'
import { SettingsBox, SettingsKeys } from '../../../zerva_data/index.ts'
import { describeFailure, Methods } from '../../common/channel/index.ts'
import { QuibUtils, Result, serviceRoot } from '../../common/http/index.ts'
import { waitForHost } from '../../common/host_wait.ts'
import { openOverlayDialog, type OverlayDialog } from '../../common/overlay_dialog.ts'
import { describeRequestFailure } from '../../common/request.ts'
import { ToastUtils } from '../../components/toast_utils.ts'
import { appConfig } from '../../config.ts'
import { FeedDialog } from './feed_dialog.tsx'
import { checkFeedAddress } from './feed_address.ts'
import { IcalendarState } from './state.ts'

export const FAILED_TEXT = '喔哦，出错了，请重试'

/** A text of the settings box, or null; a value of the wrong kind is logged and read as none. */
function storedText(key: string): string | null {
  try {
    return SettingsBox.getString(key)
  } catch (e) {
    log.error(`calendar feed: the setting ${key} is unreadable (${describeFailure(e)})`)
    return null
  }
}

/** The token of a reply: the first element of "data" when the code is 0 and it is a text. */
function tokenOf(json: unknown): string | null {
  const reply = Result.fromJson(json)
  const first = reply.data[0]
  return reply.code === 0 && typeof first === 'string' && first !== '' ? first : null
}

export type FeedQuestion = 'reset' | 'unsubscribe'

export class IcalendarLogic extends Controller {
  readonly state = new IcalendarState()
  /** The export field's text: the feed address once the token is known. */
  tokenUrlText = ''
  /** The subscription field's text. */
  subscribeText = ''
  private dialog: OverlayDialog<void> | null = null

  constructor() {
    super()
    this.state.token = storedText(SettingsKeys.calendarFeedToken) ?? ''
  }

  override onInit(): void {
    const subscribed = storedText(SettingsKeys.subscribedFeedUrl)
    if (subscribed !== null) this.subscribeText = subscribed
  }

  override onClose(): void {
    this.closeDialog()
  }

  /** The stored token, or the service's. */
  async getToken(): Promise<void> {
    if (this.state.token !== '') {
      this.setToken(this.state.token)
      this.update()
      return
    }
    this.state.status = 'loading'
    try {
      const token = tokenOf(await QuibUtils.get('/moments/ics'))
      if (token !== null) this.setToken(token)
      else this.fail('the token request was refused')
    } catch (e) {
      this.fail(`the token request failed (${describeRequestFailure(e)})`)
    }
    this.update()
  }

  setToken(token: string): void {
    this.state.token = token
    this.state.status = 'ready'
    this.tokenUrlText = IcalendarState.feedUrl(token)
  }

  setSubscribeText(text: string): void {
    this.subscribeText = text
    this.update()
  }

  /** Copies the feed address once the token is known; says why not otherwise. */
  async copyTokenUrl(): Promise<void> {
    if (this.state.status === 'loading') return ToastUtils.toast('链接获取中，请稍后')
    if (this.state.status === 'failed') return ToastUtils.toast('链接获取失败，请重新打开页面')
    // a refused copy is logged by the clipboard; it is not reported as copied
    if (await Clipboard.setText(IcalendarState.feedUrl(this.state.token))) ToastUtils.toast('已复制')
  }

  /** Asks whether to reset the address, or to end the subscription. */
  ask(question: FeedQuestion): void {
    this.closeDialog()
    this.dialog = openOverlayDialog<void>(createElement(FeedDialog, { question }), { maskDismissible: false })
  }

  cancel(): void {
    if (!this.state.busy) this.closeDialog()
  }

  /** After "确定" on the reset question: a new token; the old address stops working. */
  async refreshToken(): Promise<void> {
    await this.whileBusy('更新中', async () => {
      try {
        const token = tokenOf(await QuibUtils.post('/moments/ics'))
        if (token === null) return this.fail('the reset was refused', false)
        this.setToken(token)
        overlay.toast('已重置')
      } catch (e) {
        this.fail(`the reset failed (${describeRequestFailure(e)})`, false)
      }
    })
  }

  /** Checks the typed address and hands it to the host. */
  async subscribe(): Promise<void> {
    if (this.state.busy) return
    const address = this.subscribeText.trim()
    const verdict = checkFeedAddress(address, serviceRoot())
    if (verdict === 'invalid') return ToastUtils.toast('请输入正确的地址')
    if (verdict === 'self') return ToastUtils.toast('禁止套娃🪆')
    await this.whileBusy('加载中', async () => {
      let subscribed = false
      try {
        subscribed = await waitForHost(Methods.subscribeIcalendar(address))
      } catch (e) {
        log.error(`calendar feed: the host did not subscribe (${describeFailure(e)})`)
      }
      overlay.toast(subscribed ? '已订阅' : '订阅失败')
    })
  }

  /** After "确定" on the unsubscribe question: the host removes the feed's events, the page forgets it. */
  async unsubscribe(): Promise<void> {
    await this.whileBusy('加载中', async () => {
      try {
        await waitForHost(Methods.unsubscribeIcalendar())
      } catch (e) {
        log.error(`calendar feed: the host did not unsubscribe (${describeFailure(e)})`)
        overlay.toast(FAILED_TEXT)
        return
      }
      this.subscribeText = ''
      await SettingsBox.remove(SettingsKeys.subscribedFeedUrl).catch((e: unknown) =>
        log.error(`calendar feed: the ended subscription stays stored (${describeFailure(e)})`),
      )
    })
  }

  /** Opens the tutorial outside the app; the loading indicator shows until the launch returns. */
  async openTutorial(): Promise<void> {
    overlay.showLoading('加载中')
    try {
      await UrlLauncher.launch(appConfig().calendarTutorial)
    } finally {
      overlay.dismiss({ kind: 'loading' })
    }
  }

  /** One action at a time, with the loading indicator; indicator and dialog are closed in every case. */
  private async whileBusy(loading: string, run: () => Promise<void>): Promise<void> {
    if (this.state.busy) return
    this.state.busy = true
    this.update()
    overlay.showLoading(loading)
    try {
      await run()
    } finally {
      overlay.dismiss({ kind: 'loading' })
      this.closeDialog()
      this.state.busy = false
      this.update()
    }
  }

  /** A refusal or failure of the token requests: logged by its kind only, and the overlay's toast. */
  private fail(what: string, tokenLost = true): void {
    log.error(`calendar feed: ${what}`)
    if (tokenLost) this.state.status = 'failed'
    overlay.toast(FAILED_TEXT)
  }

  private closeDialog(): void {
    this.dialog?.close()
    this.dialog = null
  }
}
