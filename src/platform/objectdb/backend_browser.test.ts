import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { browserBackend } from './backend_browser.ts'
import { MemoryStorage, memoryLocks } from './browser_test_env.ts'
import { backendSuite, type BackendHarness } from './backend_suite.ts'
import { openStore, type Store } from './store.ts'
import { describeModel } from './model.ts'
import { Note, testModel, testStoreModel } from './test_fixture.ts'

function idbFrames(factory: IDBFactory, location: string): Promise<{ db: IDBDatabase; keys: number[] }> {
  return new Promise((resolve, reject) => {
    const req = factory.open(`objectdb:${location}`, 1)
    req.onsuccess = () => {
      const db = req.result
      const keys = db.transaction('frames').objectStore('frames').getAllKeys()
      keys.onsuccess = () => resolve({ db, keys: keys.result as number[] })
    }
    req.onerror = () => reject(req.error)
  })
}

function idbRewrite(db: IDBDatabase, change: (frames: IDBObjectStore) => void): Promise<void> {
  return new Promise((resolve) => {
    const tx = db.transaction('frames', 'readwrite')
    change(tx.objectStore('frames'))
    tx.oncomplete = () => resolve()
  })
}

function idbGet(db: IDBDatabase, key: number): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const req = db.transaction('frames').objectStore('frames').get(key)
    req.onsuccess = () => resolve(req.result as Uint8Array)
  })
}

function browserHarness() {
  const env = {
    indexedDB: new IDBFactory(),
    IDBKeyRange,
    localStorage: new MemoryStorage(),
    locks: memoryLocks(),
  }
  const location = 'zerva/db'
  const lastFrame = async () => {
    const { db, keys } = await idbFrames(env.indexedDB, location)
    const key = Math.max(...keys)
    return { db, key, bytes: await idbGet(db, key) }
  }
  const harness: BackendHarness & { env: typeof env; lastFrame: typeof lastFrame } = {
    env,
    lastFrame,
    location,
    opener: () => browserBackend(() => env),
    failWrites: (on) => {
      env.localStorage.full = on
    },
    async damageLastFrame(how) {
      const { db, key, bytes } = await lastFrame()
      const damaged = how === 'truncate' ? bytes.slice(0, bytes.length - 3) : bytes.slice()
      if (how === 'flip') damaged[12]! ^= 0x40
      await idbRewrite(db, (s) => s.put(damaged, key))
      db.close()
    },
    async stored() {
      const { db, keys } = await idbFrames(env.indexedDB, location)
      const frames = await Promise.all(keys.map((k) => idbGet(db, k)))
      db.close()
      return JSON.stringify([keys, frames.map((f) => [...f]), env.localStorage.entries()])
    },
  }
  return harness
}

backendSuite('browser', async () => browserHarness())

const titles = (store: Store) =>
  store
    .box(Note)
    .getAll()
    .map((n) => n.title)

describe('browser shadow frames', () => {
  const open = (h: ReturnType<typeof browserHarness>) =>
    openStore({ model: testStoreModel(), directory: h.location, backend: h.opener() })

  it('replays a shadow frame IndexedDB never got, and ignores one it already has', async () => {
    const h = browserHarness()
    let store = await open(h)
    for (const title of ['a', 'b', 'c']) store.box(Note).put(new Note({ title }))
    await store.close()
    // As if the tab closed before the last IndexedDB write committed, and before the second's shadow went.
    const { db, key, bytes } = await h.lastFrame()
    await idbRewrite(db, (s) => s.delete(key))
    const second = await idbGet(db, key - 1)
    db.close()
    const b64 = (x: Uint8Array) => btoa(String.fromCharCode(...x))
    h.env.localStorage.setItem(`objectdb:${h.location}:frame:${key}`, b64(bytes))
    h.env.localStorage.setItem(`objectdb:${h.location}:frame:${key - 1}`, b64(second))
    store = await open(h)
    expect(titles(store)).toEqual(['a', 'b', 'c'])
    store.box(Note).put(new Note({ title: 'd' }))
    await store.close()
    expect(h.env.localStorage.entries()).toEqual([])
    store = await open(h)
    expect(titles(store)).toEqual(['a', 'b', 'c', 'd'])
    await store.close()
  })

  it('opens a store whose first writes never reached IndexedDB', async () => {
    const h = browserHarness()
    // A tab that wrote the model and one frame, then closed before IndexedDB committed either.
    let store = await open(h)
    store.box(Note).put(new Note({ title: 'only' }))
    await store.close()
    const { db } = await idbFrames(h.env.indexedDB, h.location)
    const frame = await idbGet(db, 1)
    await new Promise<void>((resolve) => {
      const tx = db.transaction(['meta', 'frames'], 'readwrite')
      tx.objectStore('meta').clear()
      tx.objectStore('frames').clear()
      tx.oncomplete = () => resolve()
    })
    db.close()
    h.env.localStorage.setItem(`objectdb:${h.location}:frame:1`, btoa(String.fromCharCode(...frame)))
    h.env.localStorage.setItem(`objectdb:${h.location}:model`, describeModel(testModel).join('\n'))
    store = await open(h)
    expect(titles(store)).toEqual(['only'])
    await store.close()
    store = await open(h)
    expect(titles(store)).toEqual(['only'])
    await store.close()
    expect(h.env.localStorage.entries()).toEqual([])
  })

  it('drops an unreadable shadow frame and opens the rest', async () => {
    const h = browserHarness()
    let store = await open(h)
    store.box(Note).put(new Note({ title: 'a' }))
    await store.close()
    h.env.localStorage.setItem(`objectdb:${h.location}:frame:2`, '%%% not base64')
    h.env.localStorage.setItem(`objectdb:${h.location}:frame:3`, btoa('garbage that is no frame'))
    store = await open(h)
    expect(titles(store)).toEqual(['a'])
    store.box(Note).put(new Note({ title: 'b' }))
    await store.close()
    store = await open(h)
    expect(titles(store)).toEqual(['a', 'b'])
    await store.close()
  })

  it('lets one holder at a time open a location', async () => {
    const h = browserHarness()
    const store = await open(h)
    await expect(open(h)).rejects.toMatchObject({ code: 'STORE_LOCKED' })
    await store.close()
    await (await open(h)).close()
  })
})
