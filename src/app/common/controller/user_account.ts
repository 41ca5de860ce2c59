// The account operations against the service: logins, passwords, bindings, the SMS code's countdown and
// the avatar upload. They come with the account pages; the first frame needs only the held user.
import { overlay } from '../../../kit/react.ts'
import type { PickedFile } from '../../../platform/device/index.ts'
import { log } from '../../../platform/log.ts'
import { BindInfo, decode, User, type JsonObject } from '../../../zerva_data/index.ts'
import { ToastUtils } from '../../components/toast_utils.ts'
import { QuibUtils } from '../http/index.ts'
import { navigation } from '../navigation.ts'
import { describeUncaught } from '../request.ts'
import {
  CODE_COUNTDOWN_S,
  SEND_CODE_TEXT,
  USER_PREF,
  USER_UPDATE,
  prefs,
  type PageContext,
  type UserRepository,
} from './user_repository.ts'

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

export async function getVerifyCode(r: UserRepository, phone: string): Promise<void> {
  if (firstBlank([PHONE(phone)])) return
  // one request and one countdown at a time
  if (r.codeTimer !== null || r.codeRequested) return
  r.codeRequested = true
  let reply: Reply
  try {
    reply = replyOf(await QuibUtils.get('/sms', { phone }))
  } finally {
    r.codeRequested = false
  }
  if (succeeded(reply)) startCountdown(r)
}

function startCountdown(r: UserRepository): void {
  r.stopCountdown()
  let ticks = 0
  r.codeTimer = setInterval(() => {
    ticks++
    r.codeButtonText.value = `剩余${CODE_COUNTDOWN_S - ticks}s`
    if (ticks >= CODE_COUNTDOWN_S) {
      r.codeButtonText.value = SEND_CODE_TEXT
      r.stopCountdown()
    }
  }, 1000)
}

export const loginByPsd = (r: UserRepository, phone: string, password: string): Promise<void> =>
  signIn(r, '/users/login', { phone, password }, [PHONE(phone), PASSWORD(password)])

export const loginByCode = (r: UserRepository, phone: string, code: string): Promise<void> =>
  signIn(r, '/users/login/sms', { phone, code }, [PHONE(phone), CODE(code)])

export const register = (r: UserRepository, phone: string, code: string, password: string): Promise<void> =>
  signIn(r, '/users/register', { phone, code, password }, [PHONE(phone), CODE(code), PASSWORD(password)])

async function signIn(
  r: UserRepository,
  path: string,
  params: Record<string, string>,
  checks: Check[],
): Promise<void> {
  if (firstBlank(checks)) return
  doAfterLogin(r, await QuibUtils.post(path, params))
}

/** The shared tail of the three logins: a refusal in red, else the user held, stored and greeted. */
export function doAfterLogin(r: UserRepository, json: unknown): void {
  const reply = replyOf(json)
  if (!succeeded(reply)) return ToastUtils.error(messageOf(reply, '登录失败'))
  const first: unknown = Array.isArray(reply.data) ? reply.data[0] : undefined
  const read = first === undefined ? null : decode(User.fromJson, first)
  // a success without a readable user is no sign-in
  if (!read?.ok) {
    log.error(`account: a login reply without a user (${read ? read.reason : 'no data'})`)
    return ToastUtils.error(messageOf(reply, '登录失败'))
  }
  r.user = read.value
  void prefs().setJson(USER_PREF, first as JsonObject)
  ToastUtils.toast(`欢迎回来：${r.user.nick ?? ''}`)
  navigation().pop(r.user)
  r.update([USER_UPDATE])
}

export async function findPsd(
  r: UserRepository,
  phone: string,
  code: string,
  password: string,
): Promise<void> {
  if (firstBlank([PHONE(phone), CODE(code), PASSWORD(password)])) return
  const reply = replyOf(await QuibUtils.post('/users/password/sms', { phone, code, password }))
  afterPasswordSet(r, reply, '密码重置成功!请使用新密码登录')
}

/** Sends the two passwords crossed, as the service reads them: the old one under "newPassword". */
export async function updatePsd(r: UserRepository, oldPassword: string, newPassword: string): Promise<void> {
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
  afterPasswordSet(r, reply, '密码修改成功!请使用新密码登录')
}

function afterPasswordSet(r: UserRepository, reply: Reply, done: string): void {
  if (!succeeded(reply)) return ToastUtils.error(messageOf(reply))
  r.user = null
  void prefs().remove(USER_PREF)
  ToastUtils.toast(done)
  navigation().pop()
  r.update([USER_UPDATE])
}

export async function bind(
  r: UserRepository,
  context: PageContext,
  phone: string,
  params: Record<string, string>,
): Promise<void> {
  const reply = replyOf(await QuibUtils.post('/sms/bind', params))
  if (!succeeded(reply)) return ToastUtils.toast(messageOf(reply))
  if (r.user) r.user.phone = phone
  r.saveProfile()
  r.update([USER_UPDATE])
  context.close(r.user)
}

export async function unBindPhone(r: UserRepository): Promise<void> {
  if (!succeeded(replyOf(await QuibUtils.post('/sms/unbind')))) return
  if (r.user) r.user.phone = null
  r.isPhoneBound = false
  r.saveProfile()
  r.update([USER_UPDATE])
}

export async function unBindWechat(r: UserRepository): Promise<void> {
  if (!succeeded(replyOf(await QuibUtils.post('/wechat/unbind')))) return
  r.isWechatBound = false
  r.wechatBind = null
  r.update([USER_UPDATE])
}

/** Reads the bindings; a successful read sets all three fields, so a second account inherits nothing. */
export async function getBindInfo(r: UserRepository): Promise<void> {
  const reply = replyOf(await QuibUtils.get('/users/bind'))
  if (succeeded(reply)) {
    const entries = (Array.isArray(reply.data) ? reply.data : []).flatMap((json: unknown) => {
      const read = decode(BindInfo.fromJson, json)
      if (!read.ok) log.error(`account: a binding cannot be read (${read.reason})`)
      return read.ok ? [read.value] : []
    })
    const wechat = entries.filter((b) => b.type === 'WECHAT')
    r.isPhoneBound = entries.some((b) => b.type === 'PHONE')
    r.isWechatBound = wechat.length > 0
    r.wechatBind = wechat[wechat.length - 1] ?? null
  }
  r.update([USER_UPDATE])
}

/**
 * Uploads a picked picture as the avatar. The held user keeps its address: the new one reaches the
 * service through the storage's callback, and the views once the host's user carries it.
 */
export async function updateAvatar(r: UserRepository, file: PickedFile): Promise<void> {
  // the upload's code comes with the first upload, not with the account pages
  const { checkImageFile, OSSClient, OSSImageObject } = await import('../http/oss/index.ts')
  const client = OSSClient.instance
  if (!client) {
    log.info('account: no object storage yet (privacy terms not accepted); nothing uploaded')
    return
  }
  if (!r.user?.uuid) return ToastUtils.toast('请先登录')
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
