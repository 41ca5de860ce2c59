import { describe, expect, it, vi } from 'vitest'
import { memorySecureStorage } from '../../src/platform/kvbox/index.ts'
import { loadRecords, sampleRecords, saveRecords, UserStore } from './harness_storage.ts'
import { emptyRecords, readRecords } from './records.ts'

function memoryStorage(initial: Record<string, string> = {}): Storage {
  const items = new Map(Object.entries(initial))
  return {
    get length() {
      return items.size
    },
    clear: () => items.clear(),
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
    key: (i) => [...items.keys()][i] ?? null,
  }
}

describe('the harness records', () => {
  it.each([
    ['the sample', sampleRecords(0)],
    ['no records', emptyRecords()],
  ])('%s read back as themselves', (_, records) => {
    expect(readRecords(JSON.parse(JSON.stringify(records)))).toEqual(records)
  })

  it('survive a save and a load', () => {
    const storage = memoryStorage()
    const records = { ...sampleRecords(0), showProgressInHomepage: true }
    saveRecords(records, storage)
    expect(loadRecords(storage)).toEqual(records)
  })

  it.each([
    ['not JSON', '{'],
    ['another shape', '{"moments":{}}'],
    ['a moment without an id', JSON.stringify({ ...emptyRecords(), moments: [{ name: 'x' }] })],
    [
      'a record with a text duration',
      JSON.stringify({
        ...sampleRecords(0),
        timeSpans: [{ ...sampleRecords(0).timeSpans[0], duration: '60' }],
      }),
    ],
  ])('start again from the sample when the stored text is %s', (_, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(loadRecords(memoryStorage({ 'zerva-harness.records': text })).moments.map((m) => m.name)).toEqual([
      '考研',
      '健身',
    ])
    expect(error).toHaveBeenCalledOnce()
  })
})

describe('the harness user store', () => {
  it('keeps the user text and its absence', async () => {
    const store = new UserStore(memorySecureStorage())
    expect(await store.load()).toBeNull()
    await store.save('{"nick":"小明"}')
    expect(await store.load()).toBe('{"nick":"小明"}')
    await store.save(null)
    expect(await store.load()).toBeNull()
  })

  it('starts signed out when the sealed entry cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const broken = { read: () => Promise.reject(new Error('unseal failed')), write: () => Promise.resolve() }
    expect(await new UserStore(broken).load()).toBeNull()
    expect(error).toHaveBeenCalledOnce()
  })
})
