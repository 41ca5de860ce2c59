import { describe, expect, it } from 'vitest'
import { locator } from '../../../../kit/index.ts'
import { Preferences } from '../../../../platform/prefs/index.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { MoreSettingsLogic } from './logic.ts'
import { SHOW_HOME_PROGRESS_KEY } from './state.ts'

describe('MoreSettingsLogic', () => {
  const app = useScreenTest({ route: '/settings' })

  it('sends the host the bare flag, stores it, and a new page reads it', async () => {
    const t = app()
    const logic = new MoreSettingsLogic()
    expect(logic.state.showHomepageProgress).toBe(false)
    logic.setShowHomepageProgress(true)
    await t.tick(0)
    expect(t.host.calls.at(-1)).toMatchObject({ method: 'setShowProgressInHomepage', args: true })
    expect(t.host.records.showProgressInHomepage).toBe(true)
    expect(locator.find(Preferences).getBool(SHOW_HOME_PROGRESS_KEY)).toBe(true)
    expect(new MoreSettingsLogic().state.showHomepageProgress).toBe(true)
  })

  it('a host that fails keeps the new value shown and stored', async () => {
    const t = app()
    t.host.reply('setShowProgressInHomepage', () => {
      throw new Error('gone')
    })
    const logic = new MoreSettingsLogic()
    logic.setShowHomepageProgress(true)
    await t.tick(0)
    expect(logic.state.showHomepageProgress).toBe(true)
    expect(locator.find(Preferences).getBool(SHOW_HOME_PROGRESS_KEY)).toBe(true)
  })
})
