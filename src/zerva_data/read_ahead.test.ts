import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserSecureStorage, indexedDbBackend } from '../platform/kvbox/index.ts'

/** The page's localStorage, in memory. */
function memoryStorage(): Storage {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  }
}

/** Web Locks taken now or not at all, as the object store asks for them; `held` stands for another tab. */
function locks(held: Set<string>) {
  return {
    request: async (name: string, _opts: LockOptions, cb: (lock: Lock | null) => unknown) => {
      if (held.has(name)) return cb(null)
      held.add(name)
      try {
        return await cb({ name, mode: 'exclusive' } as Lock)
      } finally {
        held.delete(name)
      }
    },
  }
}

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
  data.readZervaDataAhead(storage)
  return data
}

beforeEach(() => {
  indexedDB = new IDBFactory()
  held = new Set()
  vi.stubGlobal('indexedDB', indexedDB)
  vi.stubGlobal('IDBKeyRange', IDBKeyRange)
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('navigator', { locks: locks(held) })
})
afterEach(() => vi.unstubAllGlobals())

describe('readZervaDataAhead', () => {
  it('lets initZervaData open the store and the boxes over the early reads, and the next page finds them', async () => {
    const first = await startPage()
    // the store's lock is taken before start-up asks for the store
    await vi.waitFor(() => expect(held.has('objectdb:zerva-documents/db')).toBe(true))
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

  it("fails initZervaData with the early open's error when another tab holds the store", async () => {
    held.add('objectdb:zerva-documents/db')
    const data = await startPage()
    await expect(data.initZervaData()).rejects.toMatchObject({ code: 'STORE_LOCKED' })
    // the later steps did not run
    expect(() => data.UserBox.get()).toThrow(/UserBox.init has not run/)
  })
})
