/*
 * Drives the account controller and checks the requests it sends, the user it holds and stores,
 * the toasts, the closed pages and the rebuilds. The first suite replaces QuibUtils.get and
 * QuibUtils.post with a queue of scripted replies; the second hands OSSClient a transport that
 * records uploads. Tests call app() before they take the controller from the locator. OSSClient
 * keeps its set-up across tests, so each upload test that calls storage() ends with a reset, and
 * the one that starts without a client depends on that.
 */
import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { User, UserBox } from '../../../zerva_data/index.ts'
import { useScreenTest, type ScreenTest } from '../../testing/screen_test.ts'
import { QuibUtils } from '../http/index.ts'
import { Credentials, OSSClient, type StorageRequest } from '../http/oss/index.ts'
import { accountOperations, SEND_CODE_TEXT, USER_UPDATE, UserRepository } from './user_repository.ts'
import { eventually } from '../../../platform/testing.ts'

const hostUser = {
  uuid: 'host-uuid',
  nick: '宿主',
  accessToken: 'HOST-TOKEN',
  avatar: null,
  id: 1,
  createAt: 1,
  updateAt: 1,
}
const amy = {
  phone: '13812345678',
  avatar: 'http://zerva.localhost/avatar/amy/1.png',
  nick: 'Amy',
  uuid: 'amy-uuid',
  accessToken: 'AMY-TOKEN',
  createAt: 10,
  updateAt: 20,
  needSetPassword: false,
  id: 5,
}
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])

type Call = [method: 'get' | 'post', path: string, params: unknown]

/** Answers the account's requests from a script, in order, and records them. */
function service(...replies: unknown[]) {
  const calls: Call[] = []
  // A reply that is an Error becomes a rejected request. Once the script runs out, a request gets
  // a success with an empty list, so service() without replies still records what was sent.
  const next = () => {
    const reply = replies.shift()
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply ?? { code: 0, data: [] })
  }
  // The call is recorded before the reply is taken and within the same synchronous step, which
  // lets a test look at the calls without awaiting anything.
  vi.spyOn(QuibUtils, 'get').mockImplementation((path, query) => (calls.push(['get', path, query]), next()))
  vi.spyOn(QuibUtils, 'post').mockImplementation(
    (path, params) => (calls.push(['post', path, params]), next()),
  )
  return calls
}

const repo = () => locator.find(UserRepository)
const prefs = () => locator.find(Preferences)
/**
 * Sets the field directly: nothing is stored and no rebuild is signalled, so a test that needs the
 * stored copy writes it itself. The loose field type lets a test put null where amy has a string.
 */
const withUser = (fields: Partial<Record<keyof typeof amy, unknown>> = {}) => {
  const r = repo()
  r.user = User.fromJson({ ...amy, ...fields })
  return r
}

/** Counts the rebuilds of the views of "user". */
function userSignals(r: UserRepository): () => number {
  let n = 0
  r.listen(() => n++, USER_UPDATE)
  return () => n
}

/** A page on top of the shell, as the login or the bind page would be, and what it was closed with. */
function page(t: ScreenTest, name = '/login') {
  let closed: { result: unknown } | null = null
  // closed stays null while the page is open and becomes an object once it closes, so a page
  // closed with undefined is still told from an open one. The callback runs in a later microtask,
  // which is why tests await Promise.resolve() before they read it.
  void t.navigator.push(() => null, { name }).then((result) => (closed = { result }))
  return { closed: () => closed }
}

describe('the account controller', () => {
  const app = useScreenTest({ now: '2024-03-01T08:00:00', host: { user: hostUser } })

  describe('the SMS code', () => {
    it('counts down once a second for 60 s on every button, and taps meanwhile send nothing', async () => {
      app()
      const calls = service({ code: 0, data: [] })
      const r = repo()
      await r.getVerifyCode('13812345678')
      expect(calls).toEqual([['get', '/sms', { phone: '13812345678' }]])
      expect(r.codeButtonText.value).toBe(SEND_CODE_TEXT)
      await app().tick(1000)
      expect(r.codeButtonText.value).toBe('剩余59s')
      await r.getVerifyCode('13812345678')
      // 1 s has passed before this, so 58 more make 59 and leave 1 s on the label; the 60th tick
      // brings the text back and drops the timer.
      await app().tick(58_000)
      expect(r.codeButtonText.value).toBe('剩余1s')
      expect(calls).toHaveLength(1)
      expect(app().toast()).toBeNull()
      await app().tick(1000)
      expect([r.codeButtonText.value, r.codeTimer]).toEqual([SEND_CODE_TEXT, null])
      await r.getVerifyCode('13812345678')
      expect(calls).toHaveLength(2)
    })

    it('sends nothing for a blank phone, shows nothing for a refusal, and one request at a time', async () => {
      const t = app()
      const calls = service({ code: 1003, message: '验证码发送过于频繁，请稍后再试', data: [] })
      const r = repo()
      await r.getVerifyCode('   ')
      expect([t.toast(), calls]).toEqual(['请输入手机号', []])
      // Neither call is awaited before the other starts, so the second arrives while the first is
      // in flight and has to end without a request.
      const first = r.getVerifyCode('13812345678')
      const second = r.getVerifyCode('13812345678')
      await Promise.all([first, second])
      expect(calls).toHaveLength(1)
      await t.tick(1000)
      // The toast is still the one from the blank phone, which shows that the refusal added none;
      // codeTimer null shows that no countdown is running.
      expect([r.codeButtonText.value, r.codeTimer, t.toast()]).toEqual([SEND_CODE_TEXT, null, '请输入手机号'])
    })

    it('sends the request within the tap once the account pages have loaded the operations', async () => {
      app()
      // Without this, run() would first await the import and the request would leave later. With
      // the module held, run() calls the operation before its first await, so calls is filled when
      // getVerifyCode returns.
      await accountOperations()
      const calls = service({ code: 0, data: [] })
      const sent = repo().getVerifyCode('13812345678')
      expect(calls).toEqual([['get', '/sms', { phone: '13812345678' }]])
      await sent
    })
  })

  // Spaces and a tab count as empty, and the phone is checked first: registration with all three
  // fields empty asks for the phone.
  it.each([
    ['password login without phone', (r: UserRepository) => r.loginByPsd(' ', 'pw'), '请输入手机号'],
    ['password login without password', (r: UserRepository) => r.loginByPsd('138', '  '), '请输入密码'],
    ['SMS login without code', (r: UserRepository) => r.loginByCode('138', ''), '请输入验证码'],
    ['registration without phone, first', (r: UserRepository) => r.register('', '', ''), '请输入手机号'],
    ['registration without code', (r: UserRepository) => r.register('138', ' ', 'pw'), '请输入验证码'],
    ['registration without password', (r: UserRepository) => r.register('138', '1', ''), '请输入密码'],
    ['reset without code', (r: UserRepository) => r.findPsd('138', '', 'pw'), '请输入验证码'],
    ['reset without password', (r: UserRepository) => r.findPsd('138', '1', '\t'), '请输入密码'],
    ['change without old password', (r: UserRepository) => r.updatePsd('', 'new'), '请输入旧密码'],
    ['change without new password', (r: UserRepository) => r.updatePsd('old', ' '), '请输入新旧密码'],
  ])('checks before sending: %s', async (_name, run, prompt) => {
    const t = app()
    const calls = service()
    await run(repo())
    expect([t.toast(), calls]).toEqual([prompt, []])
  })

  it("a login holds the user, stores the reply's element as it came, greets, closes its page and rebuilds", async () => {
    const t = app()
    const calls = service({ code: 0, message: 'ok', data: [{ ...amy, extra: 'kept' }] })
    const login = page(t)
    const r = repo()
    const signals = userSignals(r)
    await r.loginByPsd('13812345678', 'secret pw ')
    expect(calls).toEqual([['post', '/users/login', { phone: '13812345678', password: 'secret pw ' }]])
    expect(r.user?.nick).toBe('Amy')
    expect(prefs().getJson('user')).toEqual({ ...amy, extra: 'kept' })
    expect(t.toast()).toBe('欢迎回来：Amy')
    await Promise.resolve()
    // toBe asks for the same object: the code that opened the login page receives the user the
    // controller holds, not a copy.
    expect(login.closed()?.result).toBe(r.user)
    expect(signals()).toBe(1)
    // the token header stays the host's
    expect(UserBox.get()?.accessToken).toBe('HOST-TOKEN')
  })

  // The reply's message is shown when it has text, even "ok" on a success without data; an empty
  // or absent message falls back to the fixed text.
  it.each([
    ['a refusal', { code: 1007, message: '手机号或密码错误', data: [] }, '手机号或密码错误'],
    ['a success with an empty list', { code: 0, message: '', data: [] }, '登录失败'],
    ['a success with no data', { code: 0, message: 'ok' }, 'ok'],
    ['a success whose user is no object', { code: 0, data: ['amy'] }, '登录失败'],
    ['a reply that is no object', 'nonsense', '登录失败'],
  ])('a login with %s shows it in red and changes nothing', async (_name, reply, text) => {
    const t = app()
    service(reply)
    const login = page(t)
    const r = repo()
    const signals = userSignals(r)
    await r.loginByCode('13812345678', '123456')
    expect([t.toast(), r.user, prefs().getJson('user'), signals()]).toEqual([text, null, undefined, 0])
    await Promise.resolve()
    expect(login.closed()).toBeNull()
  })

  it('greets a user without a nick with nothing after the colon', async () => {
    const t = app()
    service({ code: 0, data: [{ ...amy, nick: null }] })
    await repo().register('13812345678', '123456', 'pw')
    expect(t.toast()).toBe('欢迎回来：')
  })

  it("sends a password change crossed, then lets go of the user but not of the host's", async () => {
    const t = app()
    const calls = service({ code: 0, data: [] })
    const r = withUser()
    // withUser() stores nothing, so the record is written here; otherwise finding undefined
    // afterwards would prove nothing about its removal.
    await prefs().setJson('user', amy)
    const changing = page(t, '/password')
    await r.updatePsd('old-pw', 'new-pw')
    expect(calls).toEqual([['post', '/users/password', { newPassword: 'old-pw', oldPassword: 'new-pw' }]])
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(calls[0]![2] as object)).toEqual(['newPassword', 'oldPassword'])
    expect([r.user, prefs().getJson('user'), t.toast()]).toEqual([
      null,
      undefined,
      '密码修改成功!请使用新密码登录',
    ])
    await Promise.resolve()
    expect(changing.closed()).toEqual({ result: undefined })
    expect(UserBox.get()?.uuid).toBe('host-uuid')
  })

  it('resets a password by SMS code, and shows a refusal in red keeping the user', async () => {
    const t = app()
    const calls = service({ code: 1004, message: '验证码错误或已过期', data: [] }, { code: 0, data: [] })
    const r = withUser()
    await r.findPsd('13812345678', '000000', 'new-pw')
    expect([t.toast(), r.user?.nick]).toEqual(['验证码错误或已过期', 'Amy'])
    await r.findPsd('13812345678', '123456', 'new-pw')
    expect(calls[1]).toEqual([
      'post',
      '/users/password/sms',
      { phone: '13812345678', code: '123456', password: 'new-pw' },
    ])
    expect([t.toast(), r.user]).toEqual(['密码重置成功!请使用新密码登录', null])
  })

  it('binds a phone: the held user takes it, is saved, and the bind page closes with it', async () => {
    const t = app()
    const calls = service({ code: 0, data: [] }, { code: 1006, message: '该手机号已注册', data: [] })
    const r = withUser({ phone: null })
    const closed: unknown[] = []
    const context = { close: (result?: unknown) => closed.push(result) }
    await r.bindPhoneWithPassword(context, '123456', 'pw-1', '13900001111')
    expect(calls[0]).toEqual([
      'post',
      '/sms/bind',
      { phone: '13900001111', code: '123456', password: 'pw-1' },
    ])
    expect([r.user?.phone, (prefs().getJson('user') as { phone: string }).phone, closed]).toEqual([
      '13900001111',
      '13900001111',
      [r.user],
    ])
    await r.bindPhone(context, '123456', '13900002222')
    expect(calls[1]).toEqual(['post', '/sms/bind', { phone: '13900002222', code: '123456' }])
    expect([t.toast(), r.user?.phone, closed.length]).toEqual(['该手机号已注册', '13900001111', 1])
  })

  it('reads the bindings: each successful read sets the flags anew, a refusal changes none but rebuilds', async () => {
    app()
    const wechat = (value: string) => ({ type: 'WECHAT', value })
    // The string entry is passed over without spoiling the rest, and of the two WECHAT entries the
    // later one wins, so the first read ends with 小明.
    service(
      { code: 0, data: [{ type: 'PHONE', value: '138****5678' }, wechat('旧'), 'damaged', wechat('小明')] },
      { code: 401, message: '请先登录', data: [] },
      { code: 0, data: [] },
    )
    const r = repo()
    const signals = userSignals(r)
    await r.getBindInfo()
    expect([r.isPhoneBound, r.isWechatBound, r.wechatBind?.value]).toEqual([true, true, '小明'])
    await r.getBindInfo()
    // The refusal keeps the flags of the first read, yet the count is 2: one rebuild for each read
    // so far.
    expect([r.isPhoneBound, r.isWechatBound, signals()]).toEqual([true, true, 2])
    await r.getBindInfo()
    expect([r.isPhoneBound, r.isWechatBound, r.wechatBind]).toEqual([false, false, null])
  })

  it('unbinds the phone and WeChat on success only', async () => {
    app()
    const calls = service({ code: 1012, data: [] }, { code: 0, data: [] }, { code: 0, data: [] })
    const r = withUser()
    Object.assign(r, { isPhoneBound: true, isWechatBound: true })
    await r.unBindPhone()
    expect([r.isPhoneBound, r.user?.phone]).toEqual([true, amy.phone])
    await r.unBindPhone()
    expect([r.isPhoneBound, r.user?.phone, (prefs().getJson('user') as { phone: unknown }).phone]).toEqual([
      false,
      null,
      null,
    ])
    await r.unBindWechat()
    expect([r.isWechatBound, r.wechatBind]).toEqual([false, null])
    expect(calls.map((c) => c[1])).toEqual(['/sms/unbind', '/sms/unbind', '/wechat/unbind'])
  })

  it('a request that fails as such ends the operation with no change and no message of its own', async () => {
    const t = app()
    // The Error makes the request itself reject, unlike a refusal, which is a resolved reply with
    // a code other than 0. The rejection passes through run() to the caller.
    service(new TypeError('offline'))
    const r = withUser()
    await expect(r.unBindPhone()).rejects.toThrow('offline')
    expect([r.user?.phone, t.toast()]).toEqual([amy.phone, null])
  })

  // Three characters stay, up to four are masked and the rest from the 8th on is shown. For 12345
  // two characters follow the first three, so min(4, 2) gives two stars and slice(7) adds nothing.
  it.each([
    ['13812345678', '138****5678'],
    ['12345', '123**'],
    ['123', '123'],
    ['', ''],
    [null, ''],
  ])('shows the phone %j as %j', (phone, shown) => {
    app()
    expect(withUser({ phone }).getDisplayPhone()).toBe(shown)
  })

  it('loads the stored user and rebuilds; a damaged one is left with an error line', async () => {
    const t = app()
    const r = repo()
    const signals = userSignals(r)
    r.loadUser()
    expect([r.user, signals()]).toEqual([null, 0])
    // An id that is a string fails the decoding. The record also holds AMY-TOKEN, so the check on
    // the log proves that the reason written there does not quote it.
    await prefs().setJson('user', { ...amy, id: 'seven' })
    r.loadUser()
    expect(r.user).toBeNull()
    expect(t.errors().join()).not.toContain('AMY-TOKEN')
    await prefs().setJson('user', amy)
    r.loadUser()
    expect([r.user?.uuid, signals()]).toEqual(['amy-uuid', 1])
  })

  it("shows the host's picture of the same account, and rebuilds when the host's user changes", async () => {
    const t = app()
    // The held user takes the host's uuid, since the host's picture is used for the same account
    // alone; both avatars are null, so the address starts empty.
    const r = withUser({ uuid: 'host-uuid', avatar: null })
    const signals = userSignals(r)
    expect(r.avatarUrl).toBe('')
    t.host.setUser({ ...hostUser, avatar: 'http://zerva.localhost/avatar/host-uuid/2.png' })
    await t.host.callCore('updateUserData')
    await eventually(() => expect(signals()).toBe(1))
    expect(r.avatarUrl).toBe('http://zerva.localhost/avatar/host-uuid/2.png')
    r.user = User.fromJson(amy)
    expect(r.avatarUrl).toBe(amy.avatar)
  })

  it('signing out changes nothing', async () => {
    app()
    const r = withUser()
    const signals = userSignals(r)
    await r.logOutAccount()
    expect([r.user?.nick, signals()]).toEqual(['Amy', 0])
  })
})

describe('the avatar upload', () => {
  const app = useScreenTest({ now: '2024-03-01T08:00:00', host: { user: hostUser } })
  const png = (name = 'me.png', bytes = PNG) => ({ name, size: bytes.length, bytes })

  // answered holds back the storage's reply: the request is recorded in sent at once, and send()
  // returns when the promise resolves, so a test can look at the time in between. By default it is
  // resolved already.
  function storage(credentials: () => Promise<Credentials>, answered: Promise<unknown> = Promise.resolve()) {
    const sent: StorageRequest[] = []
    OSSClient.init(credentials, {
      settings: { scheme: 'http', endpoint: 'localhost:1', bucket: 'zerva' },
      transport: {
        send: async (r) => {
          sent.push(r)
          await answered
          return { status: 200, headers: {}, text: '{"code":0}' }
        },
      },
      user: () => repo().user,
    })
    return sent
  }
  const credentials = () =>
    Promise.resolve(
      Credentials.fromMap({
        accessKeyId: 'STS.1',
        accessKeySecret: 'KEY-SECRET',
        securityToken: 'STS-TOKEN',
        expiration: '2024-03-01T00:15:00Z',
      }),
    )

  it('uploads a picked picture with the loading shown meanwhile, and leaves the held user as it was', async () => {
    const t = app()
    let answer: (value?: unknown) => void = () => undefined
    const sent = storage(credentials, new Promise((done) => (answer = done)))
    const r = withUser()
    const signals = userSignals(r)
    const uploading = r.updateAvatar(png('Me.PNG'))
    // Waits until the request is with the transport; the loading must be up then and gone after
    // answer().
    await eventually(() => expect(sent).toHaveLength(1))
    expect(t.loading()).toBe('上传中')
    answer()
    await uploading
    // The bucket goes in front of the endpoint as part of the host name, the folder is the held
    // user's uuid, and the ending .PNG becomes lower case.
    expect(sent[0]!.url).toMatch(/^http:\/\/zerva\.localhost:1\/avatar\/amy-uuid\/\d+\.png$/)
    expect([t.loading(), t.toast(), r.user?.avatar, signals()]).toEqual([null, null, amy.avatar, 0])
    OSSClient.reset()
  })

  // The big file claims one byte more than 5 MB (5242881) and has no bytes at all, yet the text is
  // the one about size: the size is taken from the size field and is judged before the content.
  it.each([
    ['a file that is no picture by its name', () => png('notes.txt'), '请选择图片文件'],
    [
      'a file that is no picture by its bytes',
      () => png('fake.png', new TextEncoder().encode('not a picture!')),
      '请选择图片文件',
    ],
    [
      'a picture over 5 MB',
      () => ({ name: 'big.jpg', size: 5 * 1024 * 1024 + 1, bytes: new Uint8Array(0) }),
      '图片不能超过5MB',
    ],
  ])('refuses %s and sends nothing', async (_name, file, text) => {
    const t = app()
    const sent = storage(credentials)
    await withUser().updateAvatar(file())
    expect([t.toast(), sent]).toEqual([text, []])
    OSSClient.reset()
  })

  it('asks to sign in first, and uploads nothing before the storage is set up', async () => {
    const t = app()
    await withUser().updateAvatar(png())
    expect(t.toast()).toBeNull()
    const sent = storage(credentials)
    repo().user = null
    await repo().updateAvatar(png())
    expect([t.toast(), sent]).toEqual(['请先登录', []])
    OSSClient.reset()
  })

  // The credentials come from a function, so they fail when the upload asks for them. The
  // rejection carries KEY-SECRET in its message: logging the error as it is would break the check
  // below.
  it.each([
    [
      'a credentials reply of the wrong shape',
      () => Promise.resolve(Credentials.fromMap({ accessKeyId: 'STS.1' })),
    ],
    ['a failed credentials request', () => Promise.reject(new TypeError('KEY-SECRET offline'))],
  ])('shows a failed upload after %s in red and logs no secret', async (_name, creds) => {
    const t = app()
    storage(creds)
    await withUser().updateAvatar(png())
    expect([t.toast(), t.loading()]).toEqual(['头像上传失败', null])
    // One error line must be there, so the search for secrets does not pass on an empty log.
    expect(t.errors()).toHaveLength(1)
    expect(JSON.stringify(t.log)).not.toMatch(/SECRET|AMY-TOKEN|HOST-TOKEN/)
    OSSClient.reset()
  })
})
