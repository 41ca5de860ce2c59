// The account in the real app, inside the harness host, against the real service and storage: register,
// sign the host in, upload an avatar that the storage serves, bind and unbind, change the password and
// sign in with the new one.
import { readFileSync } from 'node:fs'
import { describe, expect, inject, it } from 'vitest'
import type { FrameLocator, Page } from 'playwright-core'
import { appReady, useAppPage } from './harness.ts'

const serviceOrigin = inject('serviceOrigin')
const PNG = readFileSync(new URL('../public/assets/images/avatar.png', import.meta.url))
const newPhone = () => `13${String(Date.now()).slice(-9)}`

async function smsCode(phone: string): Promise<string> {
  const reply = await fetch(`${serviceOrigin}/__test/sms?phone=${phone}`)
  return ((await reply.json()) as { data: string[] }).data[0]!
}

const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`

describe('the account', () => {
  const app = useAppPage()

  async function openHarness(page: Page): Promise<FrameLocator> {
    await app().goto('/standin/host/harness.html')
    const core = page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    return core
  }

  const toast = (core: FrameLocator, text: string) => core.getByRole('status').filter({ hasText: text })
  const field = (core: FrameLocator, name: string) => core.getByRole('textbox', { name, exact: true })

  it('registers, signs the host in, uploads an avatar, binds, unbinds, changes the password and signs in again', async () => {
    const { page, errors } = app()
    await page.clock.install()
    await app().goto('/e2e/pages/privacy_consent.html')
    await page.locator('#state', { hasText: 'saved' }).waitFor()
    let core = await openHarness(page)

    // register, with a confirmation that differs first
    await core.getByRole('button', { name: '点击登录' }).click()
    await core.getByRole('button', { name: '注册账号' }).click()
    const phone = newPhone()
    await field(core, '手机号').fill(phone)
    await core.getByRole('button', { name: '发送验证码' }).click()
    await core.getByRole('button', { name: /^剩余\d+s$/ }).waitFor()
    await field(core, '验证码').fill(await smsCode(phone))
    await field(core, '密码').fill('first-pw1')
    await field(core, '确认密码').fill('first-pw2')
    await expect.poll(() => field(core, '确认密码(两次密码不一致)').getAttribute('aria-invalid')).toBe('true')
    await core.getByRole('button', { name: '开始使用' }).click()
    await toast(core, '两次密码不一致').waitFor()
    await field(core, '确认密码(两次密码不一致)').fill('first-pw1')
    await core.getByRole('button', { name: '开始使用' }).click()
    const nick = `用户${phone.slice(-4)}`
    await toast(core, `欢迎回来：${nick}`).waitFor()
    await core.getByRole('button', { name: nick }).waitFor()

    // the host signs in to the same account: its user carries the token of the core's requests
    await page.getByLabel('服务账号手机号').fill(phone)
    await page.getByLabel('服务账号密码').fill('first-pw1')
    await page.getByRole('button', { name: '用服务账号登录宿主' }).click()
    await page.getByRole('heading', { name: /宿主的用户.*已登录/ }).waitFor()

    // a real PNG through the page's file chooser, served by the storage once the host carries it
    await core.getByRole('button', { name: nick }).click()
    await core.getByText(masked(phone), { exact: true }).waitFor()
    const chooser = page.waitForEvent('filechooser')
    const uploaded = page.waitForResponse(
      (r) => r.request().method() === 'PUT' && r.url().includes('zerva.localhost'),
    )
    await core.getByRole('button', { name: '更换头像' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    expect((await uploaded).status()).toBe(200)
    await page.getByRole('button', { name: '从服务刷新用户' }).click()
    const avatar = core.getByRole('button', { name: '更换头像' }).getByRole('img', { name: '头像' })
    await expect
      .poll(() => avatar.getAttribute('src'))
      .toMatch(/^http:\/\/zerva\.localhost:\d+\/avatar\/\w+\/\d+\.png$/)
    const served = async (img: typeof avatar) =>
      img.evaluate((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth)
    await expect.poll(() => served(avatar)).toBeGreaterThan(0)
    const address = (await avatar.getAttribute('src'))!

    // after a reload the home top bar shows it too
    await page.reload()
    core = page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    const homeAvatar = core.getByRole('button', { name: nick }).getByRole('img', { name: '头像' })
    await expect.poll(() => homeAvatar.getAttribute('src')).toBe(address)
    await expect.poll(() => served(homeAvatar)).toBeGreaterThan(0)

    // the profile opens the home screen's recycle bin
    await core.getByRole('button', { name: nick }).click()
    await core.getByRole('button', { name: '回收站' }).click()
    await core.getByRole('heading', { name: '回收站' }).waitFor()
    await page.keyboard.press('Escape')
    await core.getByRole('heading', { name: '回收站' }).waitFor({ state: 'detached' })
    await core.getByRole('button', { name: '关闭' }).click()

    // unbinding the only way to sign in is refused; with WeChat bound too, the phone goes
    await core.getByRole('button', { name: nick }).click()
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/sms/unbind'))
    await core.getByRole('button', { name: `解绑${masked(phone)}` }).click()
    // the refusal shows nothing: once the service has answered, the phone is still bound after a
    // reopening. Not the reply's finished(): Chromium at times ends a reply the page read whole as
    // aborted, and playwright-core then never settles that promise.
    expect((await refused).status()).toBe(200)
    await fetch(`${serviceOrigin}/__test/wechat`, {
      method: 'PUT',
      body: JSON.stringify({ phone, name: '微信用户' }),
    })
    await core.getByRole('button', { name: '关闭' }).click()
    await core.getByRole('button', { name: nick }).click()
    await core.getByRole('button', { name: '解绑微信用户' }).waitFor()
    await core.getByRole('button', { name: `解绑${masked(phone)}` }).click()
    await core.getByRole('button', { name: '绑定手机号' }).click()

    // bind another phone once the countdown of the first code has run out
    await page.clock.runFor(60_000)
    const other = newPhone()
    await field(core, '手机号').fill(other)
    await core.getByRole('button', { name: '发送验证码' }).click()
    await field(core, '验证码').fill(await smsCode(other))
    expect(await field(core, '密码').count()).toBe(0)
    await core.getByRole('button', { name: '绑定' }).click()
    await core.getByRole('button', { name: `解绑${masked(other)}` }).waitFor()
    await core.getByRole('button', { name: '解绑微信用户' }).click()
    await core.getByText('绑定微信').waitFor()

    // change the password: the held user is let go of
    await core.getByRole('button', { name: '修改密码' }).click()
    await field(core, '旧密码').fill('first-pw1')
    await field(core, '新密码').fill('second-pw1')
    await field(core, '确认密码').fill('second-pw1')
    await core.getByRole('button', { name: '确认' }).click()
    await toast(core, '密码修改成功!请使用新密码登录').waitFor()
    await core.getByRole('button', { name: '关闭' }).click()
    await core.getByRole('button', { name: '点击登录' }).click()
    await field(core, '手机号').first().fill(other)
    await field(core, '密码').fill('second-pw1')
    await core.getByRole('button', { name: '登录', exact: true }).click()
    await toast(core, `欢迎回来：${nick}`).waitFor()
    await core.getByRole('button', { name: nick }).waitFor()
    expect(errors).toEqual([])
  }, 120_000)

  it('refuses a file that is no picture, and shows a failed upload in red, storing nothing', async () => {
    const { page, errors } = app()
    const phone = newPhone()
    await fetch(`${serviceOrigin}/api/v1/sms?phone=${phone}`)
    const code = await smsCode(phone)
    await fetch(`${serviceOrigin}/api/v1/users/register?phone=${phone}&code=${code}&password=pw-1234`, {
      method: 'POST',
    })
    await app().goto('/e2e/pages/privacy_consent.html')
    await page.locator('#state', { hasText: 'saved' }).waitFor()
    const core = await openHarness(page)
    await page.getByLabel('服务账号手机号').fill(phone)
    await page.getByLabel('服务账号密码').fill('pw-1234')
    await page.getByRole('button', { name: '用服务账号登录宿主' }).click()
    await page.getByRole('heading', { name: /宿主的用户.*已登录/ }).waitFor()
    await core.getByRole('button', { name: '点击登录' }).click()
    await field(core, '手机号').first().fill(phone)
    await field(core, '密码').fill('pw-1234')
    await core.getByRole('button', { name: '登录', exact: true }).click()
    const nick = `用户${phone.slice(-4)}`
    await core.getByRole('button', { name: nick }).click()

    const pick = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
      const chooser = page.waitForEvent('filechooser')
      await core.getByRole('button', { name: '更换头像' }).click()
      await (await chooser).setFiles(file)
    }
    await pick({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') })
    await toast(core, '请选择图片文件').waitFor()
    const fault = (value: unknown) =>
      fetch(`${serviceOrigin}/__test/faults`, {
        method: 'PUT',
        body: JSON.stringify({ path: '/oss/sts', fault: value }),
      })
    await fault({ status: 503 })
    try {
      await pick({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
      await toast(core, '头像上传失败').waitFor()
    } finally {
      await fault(null)
    }
    const token = JSON.parse(
      await page.evaluate(
        () => (window as unknown as { harnessHost: { userText: string } }).harnessHost.userText,
      ),
    ).accessToken as string
    const me = await (await fetch(`${serviceOrigin}/api/v1/users/me`, { headers: { token } })).json()
    expect((me as { data: { avatar: unknown }[] }).data[0]!.avatar).toBeNull()
    // the refused credentials request and the app's own line on it, which names only its kind
    expect(errors).toEqual([
      expect.stringMatching(/status of 503 .*\/oss\/sts/),
      expect.stringMatching(/^account: the avatar was not uploaded \(badResponse 503\)/),
    ])
  }, 60_000)
})
