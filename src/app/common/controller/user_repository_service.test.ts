// The account controller against the real stand-in service and storage.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { UserBox } from '../../../zerva_data/index.ts'
import { nodeTransport } from '../../../../standin/storage/node_transport.ts'
import { useScreenTest, type ScreenTest } from '../../testing/screen_test.ts'
import { OSSClient } from '../http/oss/index.ts'
import { fetchCredentials } from './object_storage.ts'
import { UserRepository } from './user_repository.ts'

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
)
/**
 * Each registration takes the next number, so no test here meets a phone that another one has
 * registered.
 */
let phones = 13600000000

/** The host signs in with the account too, as the harness does: its user carries the token header. */
async function hostSignsIn(t: ScreenTest, user: unknown) {
  t.host.setUser(user as object)
  await t.host.callCore('updateUserData')
  // Gives the work started by the change of the host's user a turn of the event loop before the
  // caller goes on.
  await new Promise((done) => setTimeout(done, 0))
}

/**
 * Signs up as a person would: ask for a code, read it from the service, then register with a page
 * open on top. The page goes up before register() because a successful registration closes it, and
 * awaiting it yields the user it was closed with.
 */
async function registered(t: ScreenTest, repo: UserRepository) {
  const phone = String(phones++)
  await repo.getVerifyCode(phone)
  const code = t.service!.smsCode(phone)!
  const page = t.navigator.push(() => null, { name: '/register' })
  await repo.register(phone, code, 'first-pw')
  const user = await page
  return { phone, user }
}

describe('the account against the service', () => {
  const app = useScreenTest({ service: true })

  it('registers, signs in, binds, unbinds and changes the password', async () => {
    const t = app()
    const repo = locator.find(UserRepository)
    const { phone, user } = await registered(t, repo)
    expect(user).toBe(repo.user)
    expect(repo.user?.phone).toBe(phone)
    // The token header is the host's, so the operations below act for this account once the host
    // holds it too.
    await hostSignsIn(t, repo.user!.toJson())

    // The page serves both attempts: the refused login leaves it open, and the successful one
    // resolves the promise.
    const wrongLogin = t.navigator.push(() => null, { name: '/login' })
    await repo.loginByPsd(phone, 'wrong-pw')
    expect(t.toast()).toBe('手机号或密码错误')
    await repo.loginByPsd(phone, 'first-pw')
    expect(await wrongLogin).toBe(repo.user)

    await repo.getBindInfo()
    expect([repo.isPhoneBound, repo.getDisplayPhone()]).toEqual([
      true,
      `${phone.slice(0, 3)}****${phone.slice(7)}`,
    ])
    await repo.unBindPhone()
    expect(repo.isPhoneBound).toBe(true) // the only way to sign in stays
    // A second way to sign in makes the service accept the same unbind it has just refused.
    t.service!.bindWechat(phone, '微信用户')
    await repo.unBindPhone()
    await repo.getBindInfo()
    expect([repo.isPhoneBound, repo.user?.phone, repo.wechatBind?.value]).toEqual([false, null, '微信用户'])

    const other = String(phones++)
    // the buttons still count down from the first code; the service sends to another phone at once
    await fetch(`${t.service!.root}/sms?phone=${other}`)
    const closed: unknown[] = []
    await repo.bindPhone({ close: (r) => closed.push(r) }, t.service!.smsCode(other)!, other)
    await repo.getBindInfo()
    expect([closed, repo.isPhoneBound, repo.user?.phone]).toEqual([[repo.user], true, other])

    const changing = t.navigator.push(() => null, { name: '/password' })
    // The old password goes first here though the body carries the two crossed; the login with
    // second-pw below shows that the service took the right one as new.
    await repo.updatePsd('first-pw', 'second-pw')
    await changing
    expect([t.toast(), repo.user]).toEqual(['密码修改成功!请使用新密码登录', null])
    const login = t.navigator.push(() => null, { name: '/login' })
    await repo.loginByPsd(other, 'second-pw')
    expect((await login) as unknown).toBe(repo.user)
  })

  it('uploads an avatar that the storage serves and the service records, and logs no secret', async () => {
    const t = app()
    const repo = locator.find(UserRepository)
    await registered(t, repo)
    await hostSignsIn(t, repo.user!.toJson())
    const port = new URL(t.service!.origin).port
    OSSClient.init(fetchCredentials, {
      settings: { scheme: 'http', endpoint: `localhost:${port}`, bucket: 'zerva' },
      transport: nodeTransport(),
      user: () => repo.user,
    })
    // The client outlives the test, so it is reset even when an expectation fails.
    try {
      await repo.updateAvatar({ name: 'me.PNG', size: PNG.length, bytes: PNG })
      // The greeting of the registration is still the last toast: the upload shows no text on
      // success.
      expect([t.toast(), t.errors()]).toEqual([expect.stringMatching(/^欢迎回来/), []])
      // The held user keeps its old address, so the new one is read from the service, which
      // learned it through the storage's callback.
      const me = await fetch(`${t.service!.root}/users/me`, {
        headers: { token: UserBox.get()!.accessToken! },
      })
      const avatar = ((await me.json()) as { data: { avatar: string }[] }).data[0]!.avatar
      expect(avatar).toMatch(new RegExp(`^${t.service!.storageOrigin}/avatar/${repo.user!.uuid}/\\d+\\.png$`))
      const secrets = [
        repo.user!.accessToken!,
        OSSClient.instance!.signer!.credentials.accessKeySecret,
        'first-pw',
      ]
      // Both ends are searched: the log of the app and the log file of the service.
      const logs = JSON.stringify(t.log) + readFileSync(t.service!.logFile, 'utf8')
      for (const secret of secrets) expect(logs).not.toContain(secret)
    } finally {
      OSSClient.reset()
    }
  })
})
