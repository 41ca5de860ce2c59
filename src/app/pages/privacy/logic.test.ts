import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { navigation } from '../../common/navigation.ts'
import { configureApp } from '../../config.ts'
import { useScreenTest } from '../../testing/screen_test.ts'
import { PrivacyLogic } from './logic.ts'
import { PRIVACY_KEY } from './state.ts'

describe('PrivacyLogic', () => {
  const app = useScreenTest({ route: '/privacy' })

  it('"同意" stores false and leaves the page', async () => {
    const t = app()
    void navigation().pushNamed('/privacy')
    expect(t.routes()).toEqual(['/privacy', '/privacy'])
    new PrivacyLogic().agree()
    expect(locator.find(Preferences).getBool(PRIVACY_KEY)).toBe(false)
    expect(t.routes()).toEqual(['/privacy'])
  })

  it('"不同意" ends the app with -1 through the host and leaves the consent pending', async () => {
    const t = app()
    new PrivacyLogic().disagree()
    await t.tick(0)
    expect(t.host.exitStatus).toBe(-1)
    expect(locator.find(Preferences).getBool(PRIVACY_KEY)).toBeUndefined()
  })

  it('opens the agreement and the policy of the web site outside the app', async () => {
    app()
    configureApp({ webSiteBase: 'https://www.zerva.example/' })
    const open = vi.fn()
    vi.stubGlobal('window', { open })
    const logic = new PrivacyLogic()
    await logic.openAgreement()
    await logic.openPolicy()
    expect(open.mock.calls).toEqual([
      ['https://www.zerva.example/help/agreement', '_blank', 'noopener,noreferrer'],
      ['https://www.zerva.example/help/privacy', '_blank', 'noopener,noreferrer'],
    ])
    vi.unstubAllGlobals()
    configureApp({})
  })
})
