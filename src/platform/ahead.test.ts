import { describe, expect, it, vi } from 'vitest'
import { Ahead } from './ahead.ts'

describe('Ahead', () => {
  it('hands a started outcome to the first taker only, and runs the work anew for the next', async () => {
    let runs = 0
    const ahead = new Ahead(async (key: string) => `${key}${++runs}`)
    ahead.start('a')
    ahead.start('a')
    expect(runs).toBe(1)
    expect(await ahead.take('a')).toBe('a1')
    expect(await ahead.take('a')).toBe('a2')
    expect(await ahead.take('b')).toBe('b3')
  })

  it('keeps a failure for its taker, unreported until then, and does not keep it for later takers', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      let fail = true
      const ahead = new Ahead(async () => {
        if (fail) throw new Error('disk gone')
        return 'ok'
      })
      ahead.start('k')
      await new Promise((r) => setTimeout(r, 10))
      expect(unhandled).not.toHaveBeenCalled()
      fail = false
      await expect(ahead.take('k')).rejects.toThrow('disk gone')
      expect(await ahead.take('k')).toBe('ok')
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it('turns a work that throws at once into a rejection', async () => {
    const ahead = new Ahead((): Promise<number> => {
      throw new TypeError('bad key')
    })
    ahead.start('k')
    await expect(ahead.take('k')).rejects.toThrow(TypeError)
    await expect(ahead.take('k')).rejects.toThrow('bad key')
  })

  it('runs the work anew after a drop', async () => {
    let value = 'old'
    const ahead = new Ahead(async () => value)
    ahead.start('k')
    value = 'new'
    ahead.drop('k')
    expect(await ahead.take('k')).toBe('new')
  })
})
