import { describe, expect, it, vi } from 'vitest'
import type { StoreBackend } from './backend.ts'
import { openingAhead } from './open_ahead.ts'

describe('openingAhead', () => {
  it('opens the named locations at once; the first open gets that backend, a later one opens anew', async () => {
    const backends: string[] = []
    const opener = vi.fn(async (location: string) => {
      backends.push(location)
      return { location } as unknown as StoreBackend
    })
    const open = openingAhead(opener, ['db'])
    expect(opener).toHaveBeenCalledTimes(1)
    const first = await open('db')
    expect(opener).toHaveBeenCalledTimes(1)
    expect(await open('db')).not.toBe(first)
    await open('other')
    expect(backends).toEqual(['db', 'db', 'other'])
  })

  it('gives the first open the early failure, as if it had opened then itself', async () => {
    const locked = Object.assign(new Error('the store is open in another tab'), { code: 'STORE_LOCKED' })
    const open = openingAhead(() => Promise.reject(locked), ['db'])
    await expect(open('db')).rejects.toBe(locked)
  })
})
