import { describe, expect, it } from 'vitest'
import { captureLog, log } from './log.ts'

describe('log', () => {
  it('captures lines with their level and restores the sink after a throw', async () => {
    const { lines } = await captureLog(() => {
      log.debug('Native call: getUserInfo')
      log.info('store opened')
      log.error('save failed', new Error('disk full'))
    })
    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['debug', 'Native call: getUserInfo'],
      ['info', 'store opened'],
      ['error', 'save failed'],
    ])
    await expect(captureLog(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    const after = await captureLog(() => log.debug('still captured'))
    expect(after.lines).toHaveLength(1)
  })
})
