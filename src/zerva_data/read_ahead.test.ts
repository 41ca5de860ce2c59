import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserSecureStorage, indexedDbBackend } from '../platform/kvbox/index.ts'
import { MemoryStorage, memoryLocks } from '../platform/objectdb/browser_test_env.ts'
import { eventually } from '../platform/testing.ts'

let indexedDB: IDBFactory
let held: Set<string>

// Each start is a new page: fresh modules over the same browser storage.
async function startPage() {
  vi.resetModules()
  const data = await import('./index.ts')
  const storage = {
    backend: indexedDbBackend({ indexedDB }),
    secureStorage: browserSecureStorage({ indexedDB }),
  }
  const recordsStored = data.readZervaDataAhead(storage)
  return Object.assign(data, { recordsStored })
}

beforeEach(() => {
  indexedDB = new IDBFactory()
  held = new Set()
  vi.stubGlobal('indexedDB', indexedDB)
  vi.stubGlobal('IDBKeyRange', IDBKeyRange)
  vi.stubGlobal('localStorage', new MemoryStorage())
  vi.stubGlobal('navigator', { locks: memoryLocks(held) })
})
afterEach(() => vi.unstubAllGlobals())

describe('readZervaDataAhead', () => {
  it('lets initZervaData open the store and the boxes over the early reads, and the next page finds them', async () => {
    const first = await startPage()
    // the store's lock is taken before start-up asks for the store
    await eventually(() => expect(held.has('objectdb:zerva-documents/db')).toBe(true))
    await first.initZervaData()
    expect(first.UserBox.get()).toBeNull()
    const user = first.User.fromJson({ nick: '小明', accessToken: 'tok-1', id: 7, createAt: 1, updateAt: 2 })
    await first.UserBox.put(user)
    await first.ZervaDataStore.store!.close()

    const next = await startPage()
    await next.initZervaData()
    expect(next.UserBox.get()?.nick).toBe('小明')
    await next.ZervaDataStore.store!.close()
  })

  it('fails initZervaData with the lock error when another tab still holds the store at that step', async () => {
    held.add('objectdb:zerva-documents/db')
    const data = await startPage()
    await expect(data.initZervaData()).rejects.toMatchObject({ code: 'STORE_LOCKED' })
    // the later steps did not run
    expect(() => data.UserBox.get()).toThrow(/UserBox.init has not run/)
  })

  it('tells, before the store opens, whether its files hold records: none on a first start or a failed read', async () => {
    const first = await startPage()
    expect(await first.recordsStored).toBe(false)
    await first.initZervaData()
    // the first open lays down the model alone
    await first.ZervaDataStore.store!.close()
    const second = await startPage()
    expect(await second.recordsStored).toBe(false)
    await second.initZervaData()
    second.ZervaDataStore.labelBox.put(new second.Label({ name: '家人' }))
    await second.ZervaDataStore.store!.close()

    const third = await startPage()
    expect(await third.recordsStored).toBe(true)
    await third.initZervaData()
    await third.ZervaDataStore.store!.close()

    held.add('objectdb:zerva-documents/db')
    expect(await (await startPage()).recordsStored).toBe(false)
  })
})
