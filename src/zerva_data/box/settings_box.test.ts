/*
 * Checks how texts are read from the settings box, over in-memory storage. Cases plant entries
 * through the store itself, then open the box with SettingsBox.init and read them back. The open
 * box is module state, so the case about reading before init has to load a new copy of the module.
 */
import { describe, expect, it, vi } from 'vitest'
import { memoryBackend, memorySecureStorage } from '../../platform/kvbox/index.ts'
import { KeyValueStore } from './key_value_store.ts'
import { SettingsBox, SettingsKeys } from './settings_box.ts'

/** A fresh start whose settings box already holds `entries`, as something outside the app left them. */
async function startWith(entries: Record<string, unknown> = {}): Promise<void> {
  KeyValueStore.init({ backend: memoryBackend(), secureStorage: memorySecureStorage() })
  // SettingsBox has no method that writes a value, so entries go in through the store, under the
  // name that SettingsBox.init opens.
  const box = await KeyValueStore.store.openBox('settingsBox')
  for (const [key, value] of Object.entries(entries)) await box.put(key, value)
  await SettingsBox.init()
}

describe('SettingsBox.getString', () => {
  it('gives none for both keys on a fresh install', async () => {
    await startWith()
    expect(SettingsBox.getString(SettingsKeys.calendarFeedToken)).toBeNull()
    expect(SettingsBox.getString(SettingsKeys.subscribedFeedUrl)).toBeNull()
  })

  it('gives the stored texts, and none for a stored none', async () => {
    await startWith({
      oiak8eiNkw4u: 'feed-token',
      vo3bzb6zcgPw: 'https://example.invalid/a.ics',
      other: null,
    })
    expect(SettingsBox.getString('oiak8eiNkw4u')).toBe('feed-token')
    expect(SettingsBox.getString('vo3bzb6zcgPw')).toBe('https://example.invalid/a.ics')
    expect(SettingsBox.getString('other')).toBeNull()
  })

  it.each([
    ['an integer', 4242],
    ['a boolean', true],
    ['a list', ['secret-a']],
    ['a map', { token: 'secret-b' }],
  ])('refuses %s with a TypeError that names the key, not the value', async (_, value) => {
    await startWith({ [SettingsKeys.subscribedFeedUrl]: value })
    let error: unknown
    try {
      SettingsBox.getString(SettingsKeys.subscribedFeedUrl)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(TypeError)
    const message = (error as TypeError).message
    expect(message).toContain('"vo3bzb6zcgPw"')
    // The message may give the kind, such as "a number" for 4242, but none of the planted values.
    expect(message).not.toMatch(/4242|true|secret/)
  })

  it('fails at once before init', async () => {
    // Earlier cases have set the box in the loaded module; after the reset, the import evaluates a
    // new copy whose box is still undefined.
    vi.resetModules()
    const { SettingsBox: Fresh } = await import('./settings_box.ts')
    expect(() => Fresh.getString('oiak8eiNkw4u')).toThrow(/SettingsBox\.init/)
  })
})
