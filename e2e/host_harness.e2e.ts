import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

const harnessAt = (route: string) =>
  `/standin/host/harness.html?core=/e2e/pages/host_core.html&route=${encodeURIComponent(route)}`

/** "#3 核心→宿主 getUserInfo ⇒ …" gives "核心→宿主 getUserInfo". */
const directionAndMethod = (line: string) =>
  line
    .replace(/^#\d+ /, '')
    .split(' ')
    .slice(0, 2)
    .join(' ')

describe('the host harness page', () => {
  const app = useAppPage()
  const open = async (route = '/home') => {
    const { page, goto } = app()
    await goto(harnessAt(route))
    const core = page.frameLocator('iframe[title="核心"]')
    await core.locator('#state').getByText('ready').waitFor()
    return { page, core, log: page.getByRole('list', { name: '调用记录' }) }
  }

  it('frames the core at the chosen route and answers its calls from the host records', async () => {
    const { page, core, log } = await open('/moment/1/format')
    expect(await core.locator('#route').innerText()).toBe('/moment/1/format')
    await core.locator('#user').getByText('no user').waitFor()
    await core
      .locator('#moment')
      .getByText('{"id":1,"name":"考研","uuid":"host-moment-1","countdownFormat":""}')
      .waitFor()
    await expect.poll(() => page.getByTestId('status').innerText()).toBe('已连接：/moment/1/format')

    await core.locator('#add-span').click()
    await core.locator('#result').getByText('ok 10').waitFor()
    await core.locator('#pin').click()
    await page.getByLabel('小组件').getByText('#11 类型 3 样式 5').waitFor()
    await core.locator('#unknown').click()
    await core.locator('#result').getByText('MissingImplementationError').waitFor()
    await core.locator('#share-image').click()
    await core.locator('#result').getByText('ok null').waitFor()
    const shared = page.getByRole('img', { name: '最近分享的图片' })
    await expect.poll(() => shared.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(3)
    await page.getByText('图片 → WEIXIN_CIRCLE').waitFor()

    const table = page.getByRole('table', { name: '日子' })
    expect(await table.getByRole('row').nth(1).innerText()).toMatch(/考研\s+（默认）\s+2/)
    const lines = await log.getByRole('listitem').allInnerTexts()
    expect(lines.map(directionAndMethod)).toEqual([
      '核心→宿主 shareImage',
      '核心→宿主 noSuchMethod',
      '核心→宿主 widget::requestPinWidget',
      '核心→宿主 addTimeSpan',
      '核心→宿主 findMomentById',
      '核心→宿主 getUserInfo',
    ])
    expect(lines[0]).toMatch(/"imageData":"‹\d+ 字节›","shareMedia":"WEIXIN_CIRCLE"/)
    expect(lines[1]).toContain('未实现')
    expect(app().errors).toEqual([])
  })

  it('sends "updateUserData" after the user is saved, and never shows the token in the log', async () => {
    const { page, core, log } = await open()
    await core.locator('#user').getByText('no user').waitFor()
    await page.getByLabel('昵称').fill('小明')
    await page.getByLabel('accessToken').fill('tok-e2e-secret')
    expect(await page.getByLabel('accessToken').getAttribute('type')).toBe('password')
    await page.getByRole('button', { name: '保存用户并通知核心' }).click()
    await core.locator('#user').getByText('user: 小明').waitFor()
    await log.locator('[data-method="updateUserData"]').waitFor()
    expect(await log.innerText()).not.toContain('tok-e2e-secret')
    expect(await log.locator('[data-method="getUserInfo"]').first().innerText()).toMatch(
      /\(user text, \d+ characters\)/,
    )

    // The host keeps its user and records across a reload of its page.
    await page.reload()
    await core.locator('#user').getByText('user: 小明').waitFor()
    expect(await page.content()).not.toContain('tok-e2e-secret')
    // Kept sealed: nothing in the page's localStorage holds it.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('tok-e2e-secret')

    // Saving again with the token field left empty keeps the stored token; signing out drops the user.
    await page.getByLabel('昵称').fill('小红')
    await page.getByRole('button', { name: '保存用户并通知核心' }).click()
    await core.locator('#user').getByText('user: 小红').waitFor()
    const kept = await page.evaluate(
      () => (window as unknown as { harnessHost: { userText: string } }).harnessHost.userText,
    )
    expect(JSON.parse(kept)).toMatchObject({ nick: '小红', accessToken: 'tok-e2e-secret' })
    await page.getByRole('button', { name: '退出登录' }).click()
    await core.locator('#user').getByText('no user').waitFor()
  })

  it('records the view closed on the system back, and reopens it at the route', async () => {
    const { page, core } = await open('/moment/2/format')
    await page.getByRole('button', { name: '回到前台' }).click()
    await core.locator('#resumed').getByText('1').waitFor()
    await page.getByRole('button', { name: '返回', exact: true }).click()
    await expect.poll(() => page.getByTestId('status').innerText()).toBe('视图已关闭')
    expect(await page.evaluate(() => document.querySelector('iframe')!.getAttribute('src'))).toBe(
      'about:blank',
    )
    const system = await page.getByRole('list', { name: '调用记录' }).getByText('[系统]').allInnerTexts()
    expect(
      system.map((l) =>
        l
          .replace(/^#\d+ /, '')
          .split(' ⇒')[0]!
          .trim(),
      ),
    ).toEqual(['核心→宿主 [系统] closeView', '宿主→核心 [系统] back', '宿主→核心 [系统] lifecycle "resumed"'])

    await page.getByRole('button', { name: '重新打开' }).click()
    await core.locator('#state').getByText('ready').waitFor()
    expect(await core.locator('#resumed').innerText()).toBe('0')
    await expect.poll(() => page.getByTestId('status').innerText()).toBe('已连接：/moment/2/format')

    // A format saved just before the view closes still reaches the host.
    await core.locator('#close').click()
    await expect.poll(() => page.getByTestId('status').innerText()).toBe('视图已关闭')
    expect(await page.getByRole('table', { name: '日子' }).getByRole('row').nth(2).innerText()).toContain(
      'Ys',
    )

    await page.getByRole('button', { name: '重新打开' }).click()
    await core.locator('#state').getByText('ready').waitFor()
    await core.locator('#exit').click()
    await expect.poll(() => page.getByTestId('status').innerText()).toBe('应用已退出（状态 -1）')
  })

  it('opens another route from the route field', async () => {
    const { page, core } = await open()
    await page.getByLabel('路由').fill('/settings')
    await page.getByRole('button', { name: '打开', exact: true }).click()
    await core.locator('#route').getByText('/settings').waitFor()
    await core.locator('#state').getByText('ready').waitFor()
    await page.getByLabel('路由').fill('settings')
    await page.getByRole('button', { name: '打开', exact: true }).click()
    await page.getByRole('alert').getByText('路由须以 / 开头').waitFor()
  })
})
