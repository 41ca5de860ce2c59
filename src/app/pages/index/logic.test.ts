import { afterEach, describe, expect, it } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { memoryBackend, memorySecureStorage } from '../../../platform/kvbox/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { openPreferences } from '../../../platform/prefs/index.ts'
import { IndexLogic, ObjectStorageSetup } from './logic.ts'

class CountingSetup extends ObjectStorageSetup {
  inits = 0
  constructor(private readonly fail = false) {
    super()
  }
  init() {
    this.inits++
    return this.fail ? Promise.reject(new Error('{"AccessKeySecret":"SECRET"}')) : Promise.resolve()
  }
}

async function shellWith(privacy: boolean | undefined, setup = new CountingSetup()) {
  const prefs = await openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() })
  if (privacy !== undefined) await prefs.setBool('sp_privacy', privacy)
  locator.put(prefs)
  locator.put(setup, { as: ObjectStorageSetup })
  return { logic: new IndexLogic(), setup }
}

describe('IndexLogic.prepareOss', () => {
  afterEach(() => locator.reset())

  it.each([
    ['missing', undefined, 0],
    ['true (consent pending)', true, 0],
    ['false (accepted)', false, 1],
  ])(
    'with "sp_privacy" %s prepares the client %i time(s), however often it is asked',
    async (_, privacy, inits) => {
      const { logic, setup } = await shellWith(privacy)
      logic.prepareOss()
      logic.prepareOss()
      expect(setup.inits).toBe(inits)
    },
  )

  it('logs a failed preparation without what it failed on', async () => {
    const { logic } = await shellWith(false, new CountingSetup(true))
    const { lines } = await captureLog(() => logic.initOss())
    expect(lines.map((l) => l.message)).toEqual(['object storage: not prepared (Error)'])
  })
})
