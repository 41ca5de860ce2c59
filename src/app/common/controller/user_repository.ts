// The account controller: the user the core holds as signed in, every account operation against the
// service, the SMS-code countdown shared by every send-code button, and the avatar upload.
import { Controller, locator, reactive } from '../../../kit/index.ts'
import { overlay } from '../../../kit/react.ts'
import type { PickedFile } from '../../../platform/device/index.ts'
import { log } from '../../../platform/log.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { BindInfo, decode, User, UserBox, type JsonObject } from '../../../zerva_data/index.ts'
import { ToastUtils } from '../../components/toast_utils.ts'
import { onHostUserChanged } from '../channel/index.ts'
import { QuibUtils } from '../http/index.ts'
import { navigation } from '../navigation.ts'
import { describeUncaught } from '../request.ts'

export const SEND_CODE_TEXT = '发送验证码'
export const CODE_COUNTDOWN_S = 60
export const USER_UPDATE = 'user'
const USER_PREF = 'user'

/** The page a bind operation closes: the bind page hands in its own. */
export interface PageContext {
  close(result?: unknown): void
}

type Reply = { code?: unknown; message?: unknown; data?: unknown }

const isBlank = (text: string) => text.trim() === ''
const messageOf = (reply: Reply, fallback = '') =>
  typeof reply.message === 'string' && reply.message !== '' ? reply.message : fallback
const replyOf = (json: unknown): Reply =>
  typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as Reply) : {}
const succeeded = (reply: Reply) => reply.code === 0

type Check = readonly [text: string, prompt: string]
const PHONE = (text: string): Check => [text, '请输入手机号']
const CODE = (text: string): Check => [text, '请输入验证码']
const PASSWORD = (text: string): Check => [text, '请输入密码']

/** The checks of a form, in their order: the first empty text shows its prompt and nothing is sent. */
function firstBlank(checks: readonly Check[]): boolean {
  const blank = checks.find(([text]) => isBlank(text))
  if (blank) ToastUtils.toast(blank[1])
  return blank !== undefined
}

export class UserRepository extends Controller {
  user: User | null = null
  codeTimer: ReturnType<typeof setInterval> | null = null
  readonly codeButtonText = reactive(SEND_CODE_TEXT)
  isPhoneBound = false
  isWechatBound = false
  wechatBind: BindInfo | null = null
  private codeRequested = false
  private stopHostListener: (() => void) | null = null

  override onInit(): void {
    // a new picture reaches the views when the host's user carries it
    this.stopHostListener = onHostUserChanged(() => this.update([USER_UPDATE]))
  }

  override onClose(): void {
    this.stopHostListener?.()
    this.stopCountdown()
  }

  /** The held user's picture, or the host's when the host holds the same account with one. */
  get avatarUrl(): string {
    const held = this.user
    if (!held) return ''
    const host = hostUser()
    if (host?.uuid && host.uuid === held.uuid && host.avatar) return host.avatar
    return held.avatar ?? ''
  }

  loadUser(): void {
    const stored = prefs().getJson(USER_PREF)
    if (stored === undefined) return
    const read = decode(User.fromJson, stored)
    if (!read.ok) {
      log.error(`account: the stored user cannot be read (${read.reason})`)
      return
    }
    this.user = read.value
    this.update([USER_UPDATE])
  }

  async getVerifyCode(phone: string): Promise<void> {
    if (firstBlank([PHONE(phone)])) return
    // one request and one countdown at a time
    if (this.codeTimer !== null || this.codeRequested) return
    this.codeRequested = true
    let reply: Reply
    try {
      reply = replyOf(await QuibUtils.get('/sms', { phone }))
    } finally {
      this.codeRequested = false
    }
    if (succeeded(reply)) this.startCountdown()
  }

  private startCountdown(): void {
    this.stopCountdown()
    let ticks = 0
    this.codeTimer = setInterval(() => {
      ticks++
      this.codeButtonText.value = `剩余${CODE_COUNTDOWN_S - ticks}s`
      if (ticks >= CODE_COUNTDOWN_S) {
        this.codeButtonText.value = SEND_CODE_TEXT
        this.stopCountdown()
      }
    }, 1000)
  }

  private stopCountdown(): void {
    if (this.codeTimer !== null) clearInterval(this.codeTimer)
    this.codeTimer = null
  }

  loginByPsd(phone: string, password: string): Promise<void> {
    return this.signIn('/users/login', { phone, password }, [PHONE(phone), PASSWORD(password)])
  }

  loginByCode(phone: string, code: string): Promise<void> {
    return this.signIn('/users/login/sms', { phone, code }, [PHONE(phone), CODE(code)])
  }

  register(phone: string, code: string, password: string): Promise<void> {
    return this.signIn('/users/register', { phone, code, password }, [
      PHONE(phone),
      CODE(code),
      PASSWORD(password),
    ])
  }

  private async signIn(path: string, params: Record<string, string>, checks: Check[]): Promise<void> {
    if (firstBlank(checks)) return
    this.doAfterLogin(await QuibUtils.post(path, params))
  }

  /** The shared tail of the three logins: a refusal in red, else the user held, stored and greeted. */
  doAfterLogin(json: unknown): void {
    const reply = replyOf(json)
    if (!succeeded(reply)) return ToastUtils.error(messageOf(reply, '登录失败'))
    const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
    const read = first === undefined ? null : decode(User.fromJson, first)
    // a success without a readable user is no sign-in
    if (!read?.ok) {
      log.error(`account: a login reply without a user (${read ? read.reason : 'no data'})`)
      return ToastUtils.error(messageOf(reply, '登录失败'))
    }
    this.user = read.value
    void prefs().setJson(USER_PREF, first as JsonObject)
    ToastUtils.toast(`欢迎回来：${this.user.nick ?? ''}`)
    navigation().pop(this.user)
    this.update([USER_UPDATE])
  }

  async findPsd(phone: string, code: string, password: string): Promise<void> {
    if (
      firstBlank([
        [phone, '请输入手机号'],
        [code, '请输入验证码'],
        [password, '请输入密码'],
      ])
    )
      return
    const reply = replyOf(await QuibUtils.post('/users/password/sms', { phone, code, password }))
    this.afterPasswordSet(reply, '密码重置成功!请使用新密码登录')
  }

  /** Sends the two passwords crossed, as the service reads them: the old one under "newPassword". */
  async updatePsd(oldPassword: string, newPassword: string): Promise<void> {
    if (
      firstBlank([
        [oldPassword, '请输入旧密码'],
        [newPassword, '请输入新旧密码'],
      ])
    )
      return
    const reply = replyOf(
      await QuibUtils.post('/users/password', { newPassword: oldPassword, oldPassword: newPassword }),
    )
    this.afterPasswordSet(reply, '密码修改成功!请使用新密码登录')
  }

  private afterPasswordSet(reply: Reply, done: string): void {
    if (!succeeded(reply)) return ToastUtils.error(messageOf(reply))
    this.user = null
    void prefs().remove(USER_PREF)
    ToastUtils.toast(done)
    navigation().pop()
    this.update([USER_UPDATE])
  }

  bindPhone(context: PageContext, code: string, phone: string): Promise<void> {
    return this.bind(context, phone, { phone, code })
  }

  bindPhoneWithPassword(context: PageContext, code: string, password: string, phone: string): Promise<void> {
    return this.bind(context, phone, { phone, code, password })
  }

  private async bind(context: PageContext, phone: string, params: Record<string, string>): Promise<void> {
    const reply = replyOf(await QuibUtils.post('/sms/bind', params))
    if (!succeeded(reply)) return ToastUtils.toast(messageOf(reply))
    if (this.user) this.user.phone = phone
    this.saveProfile()
    this.update([USER_UPDATE])
    context.close(this.user)
  }

  async unBindPhone(): Promise<void> {
    if (!succeeded(replyOf(await QuibUtils.post('/sms/unbind')))) return
    if (this.user) this.user.phone = null
    this.isPhoneBound = false
    this.saveProfile()
    this.update([USER_UPDATE])
  }

  async unBindWechat(): Promise<void> {
    if (!succeeded(replyOf(await QuibUtils.post('/wechat/unbind')))) return
    this.isWechatBound = false
    this.wechatBind = null
    this.update([USER_UPDATE])
  }

  /** Reads the bindings; a successful read sets all three fields, so a second account inherits nothing. */
  async getBindInfo(): Promise<void> {
    const reply = replyOf(await QuibUtils.get('/users/bind'))
    if (succeeded(reply)) {
      const entries = (Array.isArray(reply.data) ? reply.data : []).flatMap((json: unknown) => {
        const read = decode(BindInfo.fromJson, json)
        if (!read.ok) log.error(`account: a binding cannot be read (${read.reason})`)
        return read.ok ? [read.value] : []
      })
      const wechat = entries.filter((b) => b.type === 'WECHAT')
      this.isPhoneBound = entries.some((b) => b.type === 'PHONE')
      this.isWechatBound = wechat.length > 0
      this.wechatBind = wechat[wechat.length - 1] ?? null
    }
    this.update([USER_UPDATE])
  }

  /** The held phone with its 4th to 7th characters masked, one "*" for each that exists. */
  getDisplayPhone(): string {
    const phone = this.user?.phone ?? ''
    return phone.slice(0, 3) + '*'.repeat(Math.min(4, Math.max(0, phone.length - 3))) + phone.slice(7)
  }

  saveProfile(): void {
    if (this.user) void prefs().setJson(USER_PREF, this.user.toJson())
  }

  /**
   * Uploads a picked picture as the avatar. The held user keeps its address: the new one reaches the
   * service through the storage's callback, and the views once the host's user carries it.
   */
  async updateAvatar(file: PickedFile): Promise<void> {
    // the upload's code comes with the first upload, not with the first page
    const { checkImageFile, OSSClient, OSSImageObject } = await import('../http/oss/index.ts')
    const client = OSSClient.instance
    if (!client) {
      log.info('account: no object storage yet (privacy terms not accepted); nothing uploaded')
      return
    }
    if (!this.user?.uuid) return ToastUtils.toast('请先登录')
    const check = checkImageFile(file)
    if (check !== 'ok') return ToastUtils.toast(check === 'tooLarge' ? '图片不能超过5MB' : '请选择图片文件')
    overlay.showLoading('上传中')
    try {
      await client.putObject(OSSImageObject.fromFile(file))
    } catch (error) {
      // only the kind: a credentials reply or a storage answer may quote secrets
      log.error(`account: the avatar was not uploaded (${describeUncaught(error)})`)
      ToastUtils.error('头像上传失败')
    } finally {
      overlay.dismiss({ kind: 'loading' })
    }
  }

  /** Signing out is not an operation of this system: everything stays as it is. */
  async logOutAccount(): Promise<void> {}
}

const prefs = () => locator.find(Preferences)

function hostUser(): User | null {
  try {
    return UserBox.get()
  } catch {
    // no data layer (yet)
    return null
  }
}
