import { describe, expect, it } from 'vitest'
import { HashIds } from './hash_ids.ts'

const sorted = (entries: Iterable<[number, number[]]>) =>
  [...entries].map(([k, ids]) => [k, [...ids].sort((a, b) => a - b)] as const).sort((a, b) => a[0] - b[0])

describe('HashIds', () => {
  it('keeps the same ids per key as a plain map through adds, deletes, shared keys and growth', () => {
    for (const seed of [1, 7, 2026]) {
      let s = seed
      const next = (n: number) => ((s = (Math.imul(s, 1103515245) + 12345) >>> 0) >>> 8) % n
      const table = new HashIds()
      const model = new Map<number, Set<number>>()
      // A few ids per key: keys are shared, emptied and filled again, graves pile up and the table grows.
      const keys = Array.from({ length: 2000 }, (_, i) => (i === 0 ? 0 : Math.imul(i, 0x85ebca6b) >>> 0))
      for (let step = 0; step < 30_000; step++) {
        const key = keys[next(keys.length)]!
        const id = 1 + next(3)
        if (next(2) === 0) {
          table.delete(key, id)
          model.get(key)?.delete(id)
          if (model.get(key)?.size === 0) model.delete(key)
        } else {
          table.add(key, id)
          model.set(key, (model.get(key) ?? new Set()).add(id))
        }
      }
      expect(sorted(table.entries())).toEqual(sorted([...model].map(([k, ids]) => [k, [...ids]])))
      for (const key of keys)
        expect([...(table.get(key) ?? [])].sort()).toEqual([...(model.get(key) ?? [])].sort())
    }
  })

  it('finds a key again after the keys probed before it were deleted', () => {
    const table = new HashIds()
    // Many keys on few slots' worth of table: later keys sit past earlier ones on their probe path.
    for (let id = 1; id <= 40; id++) table.add(id * 64, id)
    for (let id = 1; id <= 39; id++) table.delete(id * 64, id)
    expect([...table.get(40 * 64)!]).toEqual([40])
    table.add(40 * 64, 41)
    expect([...table.get(40 * 64)!].sort()).toEqual([40, 41])
    expect(sorted(table.entries())).toEqual([[2560, [40, 41]]])
  })
})
