import { IDBFactory, IDBKeyRange } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { openDatabase, request } from '../idb.ts'
import { browserBackend } from './backend_browser.ts'
import { MemoryStorage, memoryLocks } from './browser_test_env.ts'
import { backendSuite, type BackendHarness } from './backend_suite.ts'
import { captureLog } from '../log.ts'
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

/** The bytes of what the backend kept aside for `location`, oldest first. */
async function asideCopies(factory: IDBFactory, location: string): Promise<Uint8Array[]> {
  const db = await openDatabase(factory, `objectdb-aside:${location}`, ['items'])
  const items = await request(db.transaction('items').objectStore('items').getAll())
  db.close()
  return (items as { bytes: Uint8Array }[]).map((item) => item.bytes)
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
    async damageFrame(at, how) {
      const { db, keys } = await idbFrames(env.indexedDB, location)
      const key = keys.sort((a, b) => a - b).at(at)!
      const bytes = await idbGet(db, key)
      const damaged = how === 'truncate' ? bytes.slice(0, bytes.length - 3) : bytes.slice()
      if (how === 'flip') damaged[12]! ^= 0x40
      await idbRewrite(db, (s) => s.put(damaged, key))
      db.close()
      return damaged
    },
    aside: () => asideCopies(env.indexedDB, location),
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

  it('stores a frame as its own bytes, not the larger buffer it was built in', async () => {
    const h = browserHarness()
    const store = await open(h)
    store.box(Note).putMany(['a', 'bb', 'ccc', 'dddd'].map((title) => new Note({ title })))
    await store.close()
    const { db, bytes } = await h.lastFrame()
    db.close()
    expect(bytes.buffer.byteLength).toBe(bytes.length)
    expect(bytes.byteOffset).toBe(0)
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

  it('keeps unreadable shadow frames aside and opens the rest', async () => {
    const h = browserHarness()
    let store = await open(h)
    store.box(Note).put(new Note({ title: 'a' }))
    await store.close()
    h.env.localStorage.setItem(`objectdb:${h.location}:frame:2`, '%%% not base64')
    h.env.localStorage.setItem(`objectdb:${h.location}:frame:3`, btoa('garbage that is no frame'))
    const { result, lines } = await captureLog(() => open(h))
    store = result
    expect(lines).toHaveLength(2)
    expect(titles(store)).toEqual(['a'])
    store.box(Note).put(new Note({ title: 'b' }))
    await store.close()
    const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes)
    expect((await h.aside()).map(text).sort()).toEqual(['%%% not base64', 'garbage that is no frame'])
    expect(h.env.localStorage.entries()).toEqual([])
    store = await open(h)
    expect(titles(store)).toEqual(['a', 'b'])
    await store.close()
  })

  it.each<[string, (meta: IDBObjectStore, frames: IDBObjectStore) => void, string[]]>([
    ['the model replaced by a number', (meta) => meta.put(42, 'model'), ['a', 'b', 'c']],
    ['the model replaced by text', (meta) => meta.put('not a model', 'model'), ['a', 'b', 'c']],
    ['the model deleted', (meta) => meta.delete('model'), ['a', 'b', 'c']],
    ['a frame set to null', (_, frames) => frames.put(null, 2), ['a', 'c']],
    ['a frame deleted', (_, frames) => frames.delete(2), ['a', 'c']],
    ['the snapshot replaced by text', (meta) => meta.put('not a snapshot', 'snapshot'), ['b', 'c']],
    [
      'the snapshot replaced by other bytes',
      (meta) => meta.put(new Uint8Array(64).fill(7), 'snapshot'),
      ['b', 'c'],
    ],
  ])('opens a store with %s, with what checks out', async (_, damage, expected) => {
    const h = browserHarness()
    let store = await open(h)
    store.box(Note).put(new Note({ title: 'a' }))
    store.compact()
    store.box(Note).put(new Note({ title: 'b' }))
    store.box(Note).put(new Note({ title: 'c' }))
    await store.close()
    const { db } = await idbFrames(h.env.indexedDB, h.location)
    await new Promise<void>((resolve) => {
      const tx = db.transaction(['meta', 'frames'], 'readwrite')
      damage(tx.objectStore('meta'), tx.objectStore('frames'))
      tx.oncomplete = () => resolve()
    })
    db.close()
    const { result, lines } = await captureLog(() => open(h))
    store = result
    expect(titles(store)).toEqual(expected)
    expect(lines.map((l) => l.level)).toEqual(['error'])
    store.box(Note).put(new Note({ title: 'd' }))
    await store.close()
    const again = await captureLog(() => open(h))
    expect([again.lines, titles(again.result)]).toEqual([[], [...expected, 'd']])
    await again.result.close()
  })

  it('lets one holder at a time open a location', async () => {
    const h = browserHarness()
    const store = await open(h)
    await expect(open(h)).rejects.toMatchObject({ code: 'STORE_LOCKED' })
    await store.close()
    await (await open(h)).close()
  })
})
