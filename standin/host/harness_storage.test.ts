import { describe, expect, it, vi } from 'vitest'
import { memorySecureStorage } from '../../src/platform/kvbox/index.ts'
import { loadRecords, sampleRecords, saveRecords, UserStore } from './harness_storage.ts'
import { emptyRecords, readRecords, withFocusRecord } from './records.ts'
import { APP_CHANNEL, MethodChannel } from '../../src/platform/channel/index.ts'
import { createInPageHost } from './in_page_host.ts'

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

describe('a focus record added on the harness page', () => {
  const start = new Date(2024, 2, 1, 8, 15).getTime()

  it('goes to a moment the host keeps, and "findTimeSpanByMomentId" answers it', async () => {
    const records = withFocusRecord(sampleRecords(0), { momentId: 1, startAt: start, duration: 1_500_000 })
    expect(records.moments).toHaveLength(2)
    const core = new MethodChannel(APP_CHANNEL, createInPageHost({ records }).transport)
    const reply = await core.invokeMethod<string>('findTimeSpanByMomentId', { id: 1 })
    expect((JSON.parse(reply) as unknown[]).at(-1)).toMatchObject({
      startAt: '2024-03-01T08:15:00.000',
      finishAt: '2024-03-01T08:40:00.000',
      duration: 1_500_000,
    })
  })

  it("adds the core's moment the host did not keep, and later host ids stay clear of it", () => {
    const records = withFocusRecord(sampleRecords(0), { momentId: 42, startAt: start, duration: 60_000 })
    expect(records.moments.at(-1)).toMatchObject({ id: 42, name: '日子 42', startDay: '2024-03-01' })
    expect(records.timeSpans.at(-1)).toMatchObject({ momentId: 42, id: 43 })
    expect(records.nextId).toBe(44)
    expect(readRecords(JSON.parse(JSON.stringify(records)))).toEqual(records)
  })

  it.each([
    ['a negative duration', { momentId: 1, startAt: start, duration: -1 }],
    ['a moment id that is no integer', { momentId: 1.5, startAt: start, duration: 1 }],
  ])('refuses %s and leaves the records as they were', (_, input) => {
    const records = sampleRecords(0)
    expect(() => withFocusRecord(records, input)).toThrow(RangeError)
    expect(records).toEqual(sampleRecords(0))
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
