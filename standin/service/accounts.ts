// Accounts: SMS codes, registration, the two logins, password reset and change, phone and WeChat bindings.
import { createHash, randomBytes, randomInt, randomUUID, scrypt, timingSafeEqual } from 'node:crypto'
import type { ServiceDb, UserRow } from './db.ts'
import { Refusal, RefusedError, ok, type Envelope } from './envelope.ts'

export const SMS_VALID_MS = 5 * 60_000
export const SMS_RESEND_MS = 60_000
export const SMS_MAX_TRIES = 5

const PHONE = /^1\d{10}$/
const MIN_PASSWORD = 6

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex')

function scryptHash(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, 64, (error, key) => (error ? reject(error) : resolve(key))),
  )
}

async function hashPassword(password: string) {
  const salt = randomBytes(16).toString('hex')
  return { salt, hash: (await scryptHash(password, salt)).toString('hex') }
}

async function passwordMatches(user: UserRow, password: string): Promise<boolean> {
  if (!user.pw_salt || !user.pw_hash) return false
  const expected = Buffer.from(user.pw_hash, 'hex')
  const actual = await scryptHash(password, user.pw_salt)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

export function userJson(user: UserRow, accessToken: string | null = null) {
  return {
    phone: user.phone,
    avatar: user.avatar,
    nick: user.nick,
    uuid: user.uuid,
    accessToken,
    createAt: user.create_at,
    updateAt: user.update_at,
    needSetPassword: user.pw_hash === null,
    id: user.id,
  }
}

/** A text parameter that must be present. */
export function need(params: URLSearchParams, name: string): string {
  const value = params.get(name)
  if (value === null || value === '') throw new RefusedError(Refusal.BAD_PARAMS)
  return value
}

function needPhone(params: URLSearchParams): string {
  const phone = need(params, 'phone')
  if (!PHONE.test(phone)) throw new RefusedError(Refusal.BAD_PHONE)
  return phone
}

function needNewPassword(params: URLSearchParams, name: string): string {
  const password = need(params, name)
  if ([...password].length < MIN_PASSWORD) throw new RefusedError(Refusal.WEAK_PASSWORD)
  return password
}

export interface AccountOptions {
  now: () => number
  /** Called with each code sent; the test mode keeps the last one per phone. */
  onCodeSent?: (phone: string, code: string) => void
}

export function createAccounts(store: ServiceDb, options: AccountOptions) {
  const { st, db } = store
  const { now } = options

  function issueToken(user: UserRow): string {
    const token = randomBytes(32).toString('base64url')
    st.insertToken.run(sha256(token), user.id, now())
    return token
  }

  /** The signed-in user of a request; "default", a missing or an unknown token is refused. */
  function requireUser(token: string | undefined): UserRow {
    if (!token || token === 'default') throw new RefusedError(Refusal.NOT_SIGNED_IN)
    const user = st.userByToken.get(sha256(token))
    if (!user) throw new RefusedError(Refusal.NOT_SIGNED_IN)
    return user
  }

  function sendCode(params: URLSearchParams): Envelope {
    const phone = needPhone(params)
    const at = now()
    const previous = st.sms.get(phone)
    if (previous && at - previous.sent_at < SMS_RESEND_MS) throw new RefusedError(Refusal.SMS_TOO_OFTEN)
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    st.putSms.run(phone, sha256(`${phone}:${code}`), at, at + SMS_VALID_MS)
    options.onCodeSent?.(phone, code)
    return ok()
  }

  /** Checks and spends a code; a wrong one counts a try, the fifth wrong one locks the code. */
  function spendCode(phone: string, code: string): void {
    const row = st.sms.get(phone)
    if (!row || row.expires_at <= now()) throw new RefusedError(Refusal.BAD_CODE)
    if (row.tries >= SMS_MAX_TRIES) throw new RefusedError(Refusal.CODE_LOCKED)
    const expected = Buffer.from(row.code_hash, 'hex')
    const actual = Buffer.from(sha256(`${phone}:${code}`), 'hex')
    if (!timingSafeEqual(expected, actual)) {
      st.smsTried.run(phone)
      throw new RefusedError(row.tries + 1 >= SMS_MAX_TRIES ? Refusal.CODE_LOCKED : Refusal.BAD_CODE)
    }
    st.smsSpent.run(phone)
  }

  function createUser(phone: string, salt: string | null, hash: string | null): UserRow {
    const info = st.insertUser.run({
      uuid: randomUUID().replaceAll('-', ''),
      phone,
      nick: `用户${phone.slice(-4)}`,
      salt,
      hash,
      now: now(),
    })
    return st.userById.get(Number(info.lastInsertRowid))!
  }

  async function login(params: URLSearchParams): Promise<Envelope> {
    const phone = needPhone(params)
    const password = need(params, 'password')
    const user = st.userByPhone.get(phone)
    // Hash even for an unknown phone, so timing does not tell which phones are registered.
    const matches = user ? await passwordMatches(user, password) : (await scryptHash(password, 'none'), false)
    if (!user || !matches) throw new RefusedError(Refusal.BAD_LOGIN)
    return ok([userJson(user, issueToken(user))])
  }

  // An SMS login of an unknown phone opens an account that still has to set a password.
  function loginBySms(params: URLSearchParams): Envelope {
    const phone = needPhone(params)
    spendCode(phone, need(params, 'code'))
    const user = st.userByPhone.get(phone) ?? createUser(phone, null, null)
    return ok([userJson(user, issueToken(user))])
  }

  async function register(params: URLSearchParams): Promise<Envelope> {
    const phone = needPhone(params)
    const code = need(params, 'code')
    const password = needNewPassword(params, 'password')
    if (st.userByPhone.get(phone)) throw new RefusedError(Refusal.PHONE_TAKEN)
    const { salt, hash } = await hashPassword(password)
    spendCode(phone, code)
    const user = db.transaction(() => {
      if (st.userByPhone.get(phone)) throw new RefusedError(Refusal.PHONE_TAKEN)
      return createUser(phone, salt, hash)
    })()
    return ok([userJson(user, issueToken(user))])
  }

  async function resetPassword(params: URLSearchParams): Promise<Envelope> {
    const phone = needPhone(params)
    const code = need(params, 'code')
    const password = needNewPassword(params, 'password')
    const user = st.userByPhone.get(phone)
    if (!user) throw new RefusedError(Refusal.NO_ACCOUNT)
    spendCode(phone, code)
    st.setPassword.run({ id: user.id, ...(await hashPassword(password)), now: now() })
    return ok()
  }

  // The app sends the two passwords under each other's key: "newPassword" holds the current one.
  async function changePassword(token: string | undefined, params: URLSearchParams): Promise<Envelope> {
    const user = requireUser(token)
    const current = need(params, 'newPassword')
    const next = needNewPassword(params, 'oldPassword')
    if (!user.pw_hash) throw new RefusedError(Refusal.NO_PASSWORD)
    if (!(await passwordMatches(user, current))) throw new RefusedError(Refusal.BAD_OLD_PASSWORD)
    st.setPassword.run({ id: user.id, ...(await hashPassword(next)), now: now() })
    return ok()
  }

  async function bindPhone(token: string | undefined, params: URLSearchParams): Promise<Envelope> {
    const user = requireUser(token)
    const phone = needPhone(params)
    const code = need(params, 'code')
    const password = params.has('password') ? needNewPassword(params, 'password') : null
    const owner = st.userByPhone.get(phone)
    if (owner && owner.id !== user.id) throw new RefusedError(Refusal.PHONE_TAKEN)
    const hashed = password === null ? null : await hashPassword(password)
    spendCode(phone, code)
    db.transaction(() => {
      st.setPhone.run({ id: user.id, phone, now: now() })
      if (hashed) st.setPassword.run({ id: user.id, ...hashed, now: now() })
    })()
    return ok()
  }

  function unbindPhone(token: string | undefined): Envelope {
    const user = requireUser(token)
    if (!user.phone) throw new RefusedError(Refusal.NOT_BOUND)
    if (!user.wechat) throw new RefusedError(Refusal.LAST_SIGN_IN)
    st.setPhone.run({ id: user.id, phone: null, now: now() })
    return ok()
  }

  function unbindWechat(token: string | undefined): Envelope {
    const user = requireUser(token)
    if (!user.wechat) throw new RefusedError(Refusal.NOT_BOUND)
    if (!user.phone) throw new RefusedError(Refusal.LAST_SIGN_IN)
    st.clearWechat.run({ id: user.id, now: now() })
    return ok()
  }

  /** The signed-in user's record without a token: the stand-in host reads its avatar after an upload. */
  function me(token: string | undefined): Envelope {
    return ok([userJson(requireUser(token))])
  }

  function bindings(token: string | undefined): Envelope {
    const user = requireUser(token)
    const list: { type: string; value: string }[] = []
    if (user.phone) list.push({ type: 'PHONE', value: `${user.phone.slice(0, 3)}****${user.phone.slice(7)}` })
    if (user.wechat) list.push({ type: 'WECHAT', value: user.wechat })
    return ok(list)
  }

  return {
    requireUser,
    sendCode,
    login,
    loginBySms,
    register,
    resetPassword,
    changePassword,
    bindPhone,
    unbindPhone,
    unbindWechat,
    bindings,
    me,
  }
}

export type Accounts = ReturnType<typeof createAccounts>
