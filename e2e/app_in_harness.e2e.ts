import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, useAppPage } from './harness.ts'

interface LoggedCall {
  direction: string
  channel: string
  method: string
  outcome: { kind: string; value?: unknown }
}

/**
 * The harness host's call log, both ways: "core channel method", or "host channel method = value" for the
 * host's calls.
 */
const hostLog = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { harnessHost: { log: LoggedCall[] } }).harnessHost.log.map(
      (c) =>
        `${c.direction === 'fromCore' ? 'core' : 'host'} ${c.channel.split('/')[1]} ${c.method}` +
        (c.direction === 'toCore' && c.outcome.kind === 'value'
          ? ` = ${JSON.stringify(c.outcome.value)}`
          : ''),
    ),
  )

describe('the app inside the harness page', () => {
  const app = useAppPage()

  async function open(page: Page, route?: string) {
    await app().goto(`/standin/host/harness.html${route ? `?route=${encodeURIComponent(route)}` : ''}`)
    const core = page.frameLocator('iframe[title="核心"]')
    await appReady(core)
    return core
  }
  const status = (page: Page) => page.getByTestId('status').innerText()

  it('shows the tab shell, closes on the host back, reopens, and reloads the user on "updateUserData"', async () => {
    const { page, errors } = app()
    const core = await open(page)
    await expect.poll(() => status(page)).toBe('已连接：/home')
    // start-up as the host sees it: the user first, the system UI after it
    await expect.poll(() => hostLog(page)).toEqual(['core vantel getUserInfo', 'core system setSystemUIMode'])

    await core.getByRole('button', { name: '设置' }).click()
    await core.getByRole('heading', { name: '功能' }).waitFor()
    for (let presses = 0; presses < 3 && (await status(page)) !== '视图已关闭'; presses++) {
      await page.getByRole('button', { name: '返回', exact: true }).click()
      await page.waitForTimeout(100)
    }
    expect(await status(page)).toBe('视图已关闭')
    expect((await hostLog(page)).slice(2)).toEqual(['host system back = null', 'core system closeView'])

    await page.getByRole('button', { name: '重新打开' }).click()
    await appReady(core)
    await expect.poll(() => status(page)).toBe('已连接：/home')
    await page.getByRole('button', { name: '发送 updateUserData' }).click()
    await expect
      .poll(async () => (await hostLog(page)).slice(4))
      .toEqual([
        'core vantel getUserInfo',
        'core system setSystemUIMode',
        'host vantel updateUserData = ""',
        'core vantel getUserInfo',
      ])
    expect(errors).toEqual([])
  })

  it('the shell opened at "/" closes the view when its plus pop-up opens', async () => {
    const { page, errors } = app()
    const core = await open(page, '/')
    await expect.poll(() => status(page)).toBe('已连接：/')
    await core.getByRole('button', { name: '添加' }).click()
    await expect.poll(() => status(page)).toBe('视图已关闭')
    expect((await hostLog(page)).at(-1)).toBe('core system closeView')
    expect(errors).toEqual([])
  })
})
