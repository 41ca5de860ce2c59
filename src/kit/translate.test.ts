/*
 * Checks that a lookup finds only the table's own entries and otherwise returns the key.
 */
import { afterEach, expect, it } from 'vitest'
import { setTranslations, tr } from './translate.ts'

// The table is module state, so it would leak into later tests.
afterEach(() => setTranslations({}))

it('gives a key without an entry back as itself, inherited names included', () => {
  expect(tr('living')).toBe('living')
  expect(tr('toString')).toBe('toString')
  setTranslations({ save: '保存' })
  expect([tr('save'), tr('家人')]).toEqual(['保存', '家人'])
})
