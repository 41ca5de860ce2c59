// The account controller: the user the core holds as signed in, every account operation against the
// service, the SMS-code countdown shared by every send-code button, and the avatar upload. The top bar
// reads only the held user: the operations' code (user_account.ts) comes with the account pages.
import { Controller, locator, reactive } from '../../../kit/index.ts'
import type { PickedFile } from '../../../platform/device/index.ts'
import { log } from '../../../platform/log.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { decode, User, UserBox, type BindInfo } from '../../../zerva_data/index.ts'
import { onHostUserChanged } from '../channel/index.ts'
import type * as AccountOperations from './user_account.ts'

export const SEND_CODE_TEXT = '发送验证码'
export const CODE_COUNTDOWN_S = 60
export const USER_UPDATE = 'user'
export const USER_PREF = 'user'

/** The page a bind operation closes: the bind page hands in its own. */
export interface PageContext {
  close(result?: unknown): void
}

type Operations = typeof AccountOperations
let operations: Operations | undefined

/** The account operations' code; the account pages load it with their own. */
export const accountOperations = (): Promise<Operations> =>
  import('./user_account.ts').then((loaded) => (operations = loaded))

/** Runs an operation; once its code is in, at once, so a tap's request leaves within the tap. */
async function run<T>(op: (loaded: Operations) => T): Promise<Awaited<T>> {
  return await op(operations ?? (await accountOperations()))
}

export class UserRepository extends Controller {
  user: User | null = null
  codeTimer: ReturnType<typeof setInterval> | null = null
  readonly codeButtonText = reactive(SEND_CODE_TEXT)
  isPhoneBound = false
  isWechatBound = false
  wechatBind: BindInfo | null = null
  /** A code request is in flight. */
  codeRequested = false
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

  getVerifyCode(phone: string): Promise<void> {
    return run((ops) => ops.getVerifyCode(this, phone))
  }

  stopCountdown(): void {
    if (this.codeTimer !== null) clearInterval(this.codeTimer)
    this.codeTimer = null
  }

  loginByPsd(phone: string, password: string): Promise<void> {
    return run((ops) => ops.loginByPsd(this, phone, password))
  }

  loginByCode(phone: string, code: string): Promise<void> {
    return run((ops) => ops.loginByCode(this, phone, code))
  }

  register(phone: string, code: string, password: string): Promise<void> {
    return run((ops) => ops.register(this, phone, code, password))
  }

  /** The shared tail of the three logins: a refusal in red, else the user held, stored and greeted. */
  doAfterLogin(json: unknown): Promise<void> {
    return run((ops) => ops.doAfterLogin(this, json))
  }

  findPsd(phone: string, code: string, password: string): Promise<void> {
    return run((ops) => ops.findPsd(this, phone, code, password))
  }

  /** Sends the two passwords crossed, as the service reads them: the old one under "newPassword". */
  updatePsd(oldPassword: string, newPassword: string): Promise<void> {
    return run((ops) => ops.updatePsd(this, oldPassword, newPassword))
  }

  bindPhone(context: PageContext, code: string, phone: string): Promise<void> {
    return run((ops) => ops.bind(this, context, phone, { phone, code }))
  }

  bindPhoneWithPassword(context: PageContext, code: string, password: string, phone: string): Promise<void> {
    return run((ops) => ops.bind(this, context, phone, { phone, code, password }))
  }

  unBindPhone(): Promise<void> {
    return run((ops) => ops.unBindPhone(this))
  }

  unBindWechat(): Promise<void> {
    return run((ops) => ops.unBindWechat(this))
  }

  /** Reads the bindings; a successful read sets all three fields, so a second account inherits nothing. */
  getBindInfo(): Promise<void> {
    return run((ops) => ops.getBindInfo(this))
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
  updateAvatar(file: PickedFile): Promise<void> {
    return run((ops) => ops.updateAvatar(this, file))
  }

  /** Signing out is not an operation of this system: everything stays as it is. */
  async logOutAccount(): Promise<void> {}
}

export const prefs = (): Preferences => locator.find(Preferences)

function hostUser(): User | null {
  try {
    return UserBox.get()
  } catch {
    // no data layer (yet)
    return null
  }
}
