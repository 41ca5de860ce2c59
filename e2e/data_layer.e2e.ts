import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppPage } from './harness.ts'

const PAGE = '/e2e/pages/data_layer.html'

const signedIn = {
  phone: '13800000000',
  avatar: null,
  nick: '小红',
  uuid: 'u-7',
  accessToken: 'tok-e2e-data-layer',
  createAt: 1700000000000,
  updateAt: 1700000001000,
  needSetPassword: false,
  id: 7,
}

async function started(page: Page): Promise<string> {
  await page.waitForFunction(() => document.getElementById('status')?.textContent !== 'starting')
  return page.locator('#status').innerText()
}

describe('the data layer in Chromium', () => {
  const app = useAppPage()

  it('keeps a moment, the label linked to it and the signed-in user across a reload', async () => {
    const { page, errors, goto } = app()
    await goto(PAGE)
    expect(await started(page)).toBe('ready')
    await expect(page.locator('#user').innerText()).resolves.toBe('nobody')
    await expect(page.locator('#moments li').count()).resolves.toBe(0)

    await page.evaluate(() => window.dataLayer.addMoment('春节', '节日'))
    await page.evaluate((user) => window.dataLayer.signIn(user), signedIn)
    await page.reload()

    expect(await started(page)).toBe('ready')
    await expect(page.locator('#moments li').allInnerTexts()).resolves.toEqual(['春节 / 节日'])
    await expect(page.locator('#user').innerText()).resolves.toBe('signed in: 小红')
    expect(await page.evaluate(() => window.dataLayer.labels())).toEqual(['节日: 春节'])
    expect(errors).toEqual([])
  })
})
