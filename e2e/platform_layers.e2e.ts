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

  it('keeps the preferences across a reload, with "user" sealed', async () => {
    const page = await open()
    await page.evaluate(async () => {
      const prefs = await window.layers.openPrefs()
      const stored = await Promise.all([
        prefs.setInt('sp_order_by', 2),
        prefs.setStringList('tags', ['{"name":"生日","id":-2,"momentCount":1}']),
        prefs.setJson('user', { nick: '小明', accessToken: 'tok-456' }),
      ])
      if (!stored.every(Boolean)) throw new Error('a preference was not stored')
    })
    await page.reload()
    await page.getByText('ready').waitFor()
    const read = await page.evaluate(async () => {
      const prefs = await window.layers.openPrefs()
      const backend = window.layers.kvbox.indexedDbBackend({ name: 'zerva-preferences' })
      const raw = [
        ...(await backend.load('preferencesSealed')).values(),
        ...(await backend.load('preferences')).values(),
      ]
      return {
        order: prefs.getInt('sp_order_by'),
        tags: prefs.getStringList('tags'),
        user: prefs.getJson('user'),
        rawHasToken: raw.some((bytes) => new TextDecoder('latin1').decode(bytes).includes('tok-456')),
      }
    })
    expect(read).toEqual({
      order: 2,
      tags: ['{"name":"生日","id":-2,"momentCount":1}'],
      user: { nick: '小明', accessToken: 'tok-456' },
      rawHasToken: false,
    })
  })
})

describe('host port handover in Chromium', () => {
  const app = useAppPage()

  it('connects the framed core to its parent and carries calls both ways', async () => {
    const { page, goto, errors } = app()
    await goto('/e2e/pages/channel_host.html')
    const core = page.frameLocator('#core')
    await core.locator('#user').getByText('{"nick":"小明"}').waitFor()
    await core.locator('#missing').getByText('MissingImplementationError').waitFor()
    const reply = await page.evaluate(() =>
      (
        window as unknown as { hostChannel: { invokeMethod(m: string): Promise<unknown> } }
      ).hostChannel.invokeMethod('updateUserData'),
    )
    expect(reply).toBe('')
    expect(await page.evaluate(() => (window as unknown as { hostCalls: string[] }).hostCalls)).toEqual([
      'getUserInfo',
      'openAppSettings',
    ])
    expect(errors).toEqual([])
  })

  it('ignores a port offered by a sibling frame that overheard the session', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/channel_host.html?hold')
    await page.frameLocator('#intruder').getByText('offered').waitFor()
    await page.waitForTimeout(500)
    const core = page.frameLocator('#core')
    expect(await core.locator('#state').innerText()).toBe('waiting')
    await page.evaluate(() => (window as unknown as { connect(): void }).connect())
    await core.locator('#user').getByText('{"nick":"小明"}').waitFor()
    expect(await page.frameLocator('#intruder').locator('#state').innerText()).toBe('offered')
  })
})
