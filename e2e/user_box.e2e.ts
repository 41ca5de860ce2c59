/*
 * Checks in a real browser that a user put into the page's store is still there after a reload,
 * and gone after `null` is put and the page loads again. Each reload drops the page's memory, so
 * what is read afterwards must come from storage. Between the two, the raw stored record is
 * searched for the access token.
 */
import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

const signedIn = {
  phone: '13800000000',
  avatar: null,
  nick: '小明',
  uuid: 'u-1',
  accessToken: 'tok-e2e-789',
  createAt: 1700000000000,
  updateAt: 1700000001000,
  needSetPassword: null,
  id: 42,
}

describe('user box in Chromium', () => {
  const app = useAppPage()

  it('keeps the signed-in user, sealed, across a reload, and forgets it when signed out', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/user_box.html')
    await page.getByText('ready').waitFor()
    await expect(page.locator('#user').textContent()).resolves.toBe('nobody')
    expect(await page.evaluate(() => window.boxes.feedUrl())).toBeNull()

    await page.evaluate((user) => window.boxes.put(user), signedIn)
    await page.reload()
    await page.getByText('ready').waitFor()
    await page.getByText('signed in: 小明').waitFor()
    expect(await page.evaluate(() => window.boxes.get())).toEqual(signedIn)
    const raw = await page.evaluate(() => window.boxes.rawUserRecord())
    expect(raw).not.toBeNull()
    // latin1 turns each byte into one character, so a token stored as plain text would show up
    // among any other bytes.
    expect(Buffer.from(raw!).toString('latin1')).not.toContain('tok-e2e-789')

    await page.evaluate(() => window.boxes.put(null))
    await page.reload()
    await page.getByText('ready').waitFor()
    await expect(page.locator('#user').textContent()).resolves.toBe('nobody')
    expect(app().errors).toEqual([])
  })
})
