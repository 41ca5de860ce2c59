import { describe, expect, it } from 'vitest'
import { useAppPage } from './harness.ts'

describe('platform layers in Chromium', () => {
  const app = useAppPage()
  const open = async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/platform.html')
    await page.getByText('ready').waitFor()
    return page
  }

  it('keeps an encrypted box, its key and a plain box across a reload', async () => {
    const page = await open()
    const written = await page.evaluate(async () => {
      const { key, userBox, settingsBox } = await window.layers.openBoxes()
      await userBox.put('default', { nick: '小明', accessToken: 'tok-123' })
      await settingsBox.put('vo3bzb6zcgPw', 'https://example.invalid/feed.ics')
      return { key }
    })
    await page.reload()
    await page.getByText('ready').waitFor()
    const read = await page.evaluate(async () => {
      const { key, userBox, settingsBox } = await window.layers.openBoxes()
      const raw = await window.layers.kvbox.indexedDbBackend().load('userBox')
      return {
        key,
        user: userBox.get('default'),
        feed: settingsBox.get('vo3bzb6zcgPw'),
        rawHasToken: new TextDecoder('latin1').decode(raw.get('default')!).includes('tok-123'),
      }
    })
    expect(read).toEqual({
      key: written.key,
      user: { nick: '小明', accessToken: 'tok-123' },
      feed: 'https://example.invalid/feed.ics',
      rawHasToken: false,
    })
    expect(app().errors).toEqual([])
  })
})
