import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, useAppPage } from './harness.ts'

const hostCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls)
const callCore = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (
        window as unknown as { hostChannel: { invokeMethod(m: string): Promise<unknown> } }
      ).hostChannel.invokeMethod(m),
    method,
  )

describe('the app inside a host page', () => {
  const app = useAppPage()

  it('asks the host for the user at start, answers its calls with "" and reloads the user on "updateUserData"', async () => {
    const { page, errors, goto } = app()
    await goto('/e2e/pages/shell_host.html?user')
    await appReady(page.frameLocator('#core'))
    expect(await page.locator('#state').innerText()).toBe('connected')
    expect(await hostCalls(page)).toEqual(['getUserInfo'])

    expect(await callCore(page, 'updateUserData')).toBe('')
    expect(await callCore(page, 'anythingElse')).toBe('')
    await page.waitForFunction(() => (window as unknown as { hostCalls: string[] }).hostCalls.length === 2)
    expect(await hostCalls(page)).toEqual(['getUserInfo', 'getUserInfo'])
    expect(errors).toEqual([])
  })

  it('tells the host page when the view closes', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/shell_host.html')
    const core = page.frameLocator('#core')
    await appReady(core)
    await core.locator('body').click()
    await page.keyboard.press('Escape')
    await page.locator('#state').getByText('view closed').waitFor()
  })
})
