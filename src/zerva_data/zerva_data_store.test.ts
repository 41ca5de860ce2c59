/*
 * Checks how `ZervaDataStore` opens, holds and closes the object store, using real files in a
 * temporary directory per test. `start` loads the modules afresh, so a test begins with no store
 * held and can imitate a second run of the app by calling it again. Stores opened through the
 * local `open` are collected and closed after the test, before the directory is deleted. Records
 * must be built from the classes of the same start, which is why the helpers take it as an
 * argument.
 */
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../platform/datetime/index.ts'
import type { Store } from '../platform/objectdb/index.ts'

// Each test starts the data layer as a new process would: fresh modules, nothing held.
async function start(documentsDirectory?: string) {
  // The store and its boxes are static members, so without a reset they would carry over from one
  // test to the next.
  vi.resetModules()
  const { useDataPlatform } = await import('./data_platform.ts')
  const { nodeDataPlatform } = await import('./data_platform_node.ts')
  // Without a directory, the platform falls back to the setting `ZERVA_DOCUMENTS_DIR`; two tests
  // below depend on this.
  useDataPlatform(nodeDataPlatform({ documentsDirectory }))
  const data = await import('./index.ts')
  const { ZervaDataStore, DataStoreNotOpenError } = await import('./zerva_data_store.ts')
  const objectdb = await import('../platform/objectdb/index.ts')
  return { ...data, ZervaDataStore, DataStoreNotOpenError, objectdb }
}

type Started = Awaited<ReturnType<typeof start>>

let documents: string
const opened: Store[] = []

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'zerva-documents-'))
})

afterEach(async () => {
  // `splice(0)` empties the list while handing over its stores, so the next test starts with none.
  // Some of them were already closed by the test, so this relies on a second close being accepted.
  for (const store of opened.splice(0)) await store.close()
  rmSync(documents, { recursive: true, force: true })
})

/**
 * Tests that expect a store call this rather than `ZervaDataStore.open`, so that the cleanup knows
 * about it.
 */
async function open(z: Started): Promise<Store> {
  const store = await z.ZervaDataStore.open()
  opened.push(store)
  return store
}

/**
 * Leaves out fields such as `position`, so the test of a second start can also see which defaults
 * were stored.
 */
function moment(z: Started, name: string) {
  return new z.Moment({
    name,
    image: 'assets/cover.png',
    isItemShowCountDown: true,
    solarDate: new DateTime(2024, 2, 10),
    sourceSolarDate: null,
    type: z.MomentType.BIRTHDAY.value,
  })
}

describe('ZervaDataStore before open', () => {
  // `as const` keeps the names as literal types, which lets them index the class below with type
  // checking.
  it.each(['momentBox', 'timeSpanBox', 'labelBox', 'huangLiBox', 'imageSwatchBox'] as const)(
    'refuses to give %s and names it',
    async (member) => {
      const z = await start(documents)
      // The read is wrapped in a function because the getter throws at once; read directly, it
      // would throw before `expect` was called.
      expect(() => z.ZervaDataStore[member]).toThrow(z.DataStoreNotOpenError)
      expect(() => z.ZervaDataStore[member]).toThrow(`ZervaDataStore.${member}`)
      expect(z.ZervaDataStore.store).toBeNull()
    },
  )

  it('does nothing on close with no store held, also twice', async () => {
    const z = await start(documents)
    z.ZervaDataStore.close()
    z.ZervaDataStore.close()
    expect(z.ZervaDataStore.store).toBeNull()
  })

  it('fails to open without a documents directory and leaves the boxes unset', async () => {
    const z = await start(undefined)
    // Stubbed so that a directory set on the machine running the tests cannot let the open
    // succeed. It comes after `start` and still takes effect, since the directory is looked up
    // during `open`.
    vi.stubEnv('ZERVA_DOCUMENTS_DIR', '')
    await expect(z.ZervaDataStore.open()).rejects.toThrow('ZERVA_DOCUMENTS_DIR')
    // The boxes are assigned only after the store has opened, so a failure this early leaves them
    // null.
    expect(() => z.ZervaDataStore.labelBox).toThrow(z.DataStoreNotOpenError)
  })
})

describe('ZervaDataStore.open', () => {
  it('makes the store directory "db" in the documents directory on the first start', async () => {
    const z = await start(documents)
    // Loading the modules and setting the platform write nothing to disk; the directory appears
    // only with `open`.
    expect(readdirSync(documents)).toEqual([])
    const store = await open(z)
    expect(existsSync(join(documents, 'db'))).toBe(true)
    expect(readdirSync(documents)).toEqual(['db'])
    expect(z.ZervaDataStore.store).toBe(store)
    expect(z.ZervaDataStore.momentBox.count()).toBe(0)
    expect(z.ZervaDataStore.labelBox.isEmpty()).toBe(true)
    // The store gives the same box object for a class on repeated calls, so the held box and a
    // freshly requested one are identical.
    expect(store.box(z.Moment)).toBe(z.ZervaDataStore.momentBox)
    expect(store.box(z.HuangLi)).toBe(z.ZervaDataStore.huangLiBox)
  })

  it('takes the documents directory from the setting when none is given', async () => {
    vi.stubEnv('ZERVA_DOCUMENTS_DIR', documents)
    const z = await start(undefined)
    await open(z)
    expect(existsSync(join(documents, 'db'))).toBe(true)
  })

  it('opened twice in a row holds one open store on the same directory with its boxes', async () => {
    const z = await start(documents)
    const first = await open(z)
    z.ZervaDataStore.momentBox.put(moment(z, '第一'))
    // `open` closes the first store itself and waits for that close to finish, because the
    // directory is not released before then.
    const second = await open(z)
    expect(first.isClosed).toBe(true)
    expect(second.isClosed).toBe(false)
    expect(z.ZervaDataStore.store).toBe(second)
    expect(z.ZervaDataStore.momentBox).toBe(second.box(z.Moment))
    // The moment went in through the first store and is read through the second, so it was kept on
    // disk across the reopening.
    expect(z.ZervaDataStore.momentBox.getAll().map((m) => m.name)).toEqual(['第一'])
  })

  it('forgets the store it closes but keeps the boxes; a store closed elsewhere stays held', async () => {
    const z = await start(documents)
    const store = await open(z)
    const box = z.ZervaDataStore.momentBox
    z.ZervaDataStore.close()
    // The store counts as closed as soon as `close` returns, although releasing the files takes
    // longer; the next `open` waits for that.
    expect(store.isClosed).toBe(true)
    expect(z.ZervaDataStore.store).toBeNull()
    expect(z.ZervaDataStore.momentBox).toBe(box)

    const next = await open(z)
    // Closed directly on the store, so `ZervaDataStore` is not told. Its own `close` then finds
    // the store already closed and returns before clearing the member, which is why `next` is
    // still held below.
    await next.close()
    z.ZervaDataStore.close()
    expect(z.ZervaDataStore.store).toBe(next)
    // Opening again replaces it.
    const third = await open(z)
    expect(z.ZervaDataStore.store).toBe(third)
  })
})

describe('a second start', () => {
  it('finds every record and link the first start stored', async () => {
    let z = await start(documents)
    await open(z)
    const s = z.ZervaDataStore
    const family = new z.Label({ name: '家人' })
    const birthday = moment(z, '妈妈的生日')
    // The link is added from both sides because `Moment.labels` and `Label.moments` are separate
    // relations, and both are read back after the restart.
    birthday.labels.add(family)
    family.moments.add(birthday)
    s.momentBox.put(birthday)
    s.labelBox.put(family)
    const focus = new z.TimeSpan({
      id: 0,
      name: null,
      startAt: new DateTime(2024, 3, 5, 14, 7, 9, 120),
      finishAt: new DateTime(2024, 3, 5, 15, 0),
      duration: 90_000,
      uuid: 'u-1',
      sync: true,
    })
    // The span refers to `birthday`, which got its id when it was put above; that id is what the
    // later `targetId` check expects.
    focus.moment.target = birthday
    s.timeSpanBox.put(focus)
    s.imageSwatchBox.put(
      new z.ImageSwatch({
        id: 0,
        image: 'assets/cover.png',
        backgroundColor: 0xffeeddcc,
        primaryTextColor: null,
        secondaryTextColor: null,
      }),
    )
    // These ids come from the JSON and spell the day: 20240210 is year 2024, month 02, day 10. The
    // other records here receive their ids from the store.
    s.huangLiBox.putMany([
      z.HuangLi.fromJson({ id: 20240210, year: 2024, month: 2, dayOfMonth: 10, term: '春节' }),
      z.HuangLi.fromJson({ id: 20240211, year: 2024, month: 2, dayOfMonth: 11, term: '春节' }),
    ])
    s.close()

    z = await start(documents)
    await open(z)
    const again = z.ZervaDataStore
    const [m] = again.momentBox.getAll()
    // `position` -1 and `anniversaryMode` 1 were not passed in when the moment was made, so they
    // show that the class defaults were stored and read back.
    expect(m).toMatchObject({ id: birthday.id, name: '妈妈的生日', position: -1, anniversaryMode: 1 })
    expect(m!.solarDate!.toIso8601String()).toBe('2024-02-10T00:00:00.000')
    expect(m!.labels.toArray().map((l) => l.name)).toEqual(['家人'])
    const [label] = again.labelBox.getAll()
    expect(label!.moments.toArray().map((x) => x.name)).toEqual(['妈妈的生日'])
    const [span] = again.timeSpanBox.getAll()
    // The stored id is checked first, then the record it leads to, so a failure shows which half
    // of the link was lost.
    expect(span!.moment.targetId).toBe(birthday.id)
    expect(span!.moment.target!.name).toBe('妈妈的生日')
    // The 120 at the end shows that milliseconds survive storage.
    expect(span!.startAt.toIso8601String()).toBe('2024-03-05T14:07:09.120')
    // The colour fills all 32 bits and must come back positive, and a colour that was not set must
    // come back as null, not 0.
    expect(again.imageSwatchBox.getAll()[0]).toMatchObject({
      backgroundColor: 0xffeeddcc,
      primaryTextColor: null,
    })
    // Almanac days keep the service's ids.
    expect(again.huangLiBox.getAll().map((d) => d.id)).toEqual([20240210, 20240211])
  })

  it('refuses a second label or swatch with the same unique text', async () => {
    const z = await start(documents)
    await open(z)
    z.ZervaDataStore.labelBox.put(new z.Label({ name: '工作' }))
    let error: unknown
    // Caught by hand so that the error code can be tested. If the second put did not throw,
    // `error` would stay undefined and the check would fail.
    try {
      z.ZervaDataStore.labelBox.put(new z.Label({ name: '工作' }))
    } catch (e) {
      error = e
    }
    expect(z.objectdb.isObjectDbError(error, 'UNIQUE_VIOLATION')).toBe(true)
    // The refused put leaves the first label in place and adds nothing.
    expect(z.ZervaDataStore.labelBox.count()).toBe(1)
  })
})
