/*
 * Checks when the opener is called for locations opened ahead of need, and what a caller then
 * gets. A mock opener stands in for a real backend, so the tests can count its calls and compare
 * the objects it returned. Locations are given first, which starts their opening, and are then
 * asked for by name.
 */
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

  it('asks again at the open for a lock that was held at the early open', async () => {
    const held = new Set(['db'])
    const opener = vi.fn(async (location: string) => {
      if (held.has(location))
        throw Object.assign(new Error('the store is open elsewhere'), { code: 'STORE_LOCKED' })
      return { location } as unknown as StoreBackend
    })
    const open = openingAhead(opener, ['db'])
    await Promise.resolve()
    // The early open has already failed on the held lock, so only a second call of the opener can
    // succeed now.
    held.clear()
    expect(await open('db')).toEqual({ location: 'db' })
    held.add('again')
    const stillHeld = openingAhead(opener, ['again'])
    // When the second attempt fails as well, its error reaches the caller.
    await expect(stillHeld('again')).rejects.toMatchObject({ code: 'STORE_LOCKED' })
  })
})
