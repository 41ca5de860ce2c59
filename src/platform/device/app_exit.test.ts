import { afterEach, describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import { exitApp, setAppExiter } from './app_exit.ts'

describe('exitApp', () => {
  afterEach(() => setAppExiter(null))

  it('hands the status to the host without waiting, and logs a failure', async () => {
    const statuses: number[] = []
    setAppExiter(async (status) => {
      statuses.push(status)
      throw new Error('gone')
    })
    const { lines } = await captureLog(async () => {
      exitApp(-1)
      expect(statuses).toEqual([-1])
      await Promise.resolve()
      await Promise.resolve()
    })
    expect(lines.map((l) => l.message)).toEqual(['exit -1: the host did not take it (gone)'])
  })

  it('without a host, logs that nothing ended the app', async () => {
    const { lines } = await captureLog(() => exitApp(-1))
    expect(lines.map((l) => l.message)).toEqual(['exit -1: no host can end the app'])
  })
})
