import { describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, useAppPage, type AppPage } from './harness.ts'

// Storage damaged by hand between two starts. Each case stores what a user would (moments, a signed-in
// user) with the app's own data layer on a page of the same origin that runs no app, damages it, then
// starts the app: it must start, keep a copy of what it cannot read, and say so once.

const STORE = 'objectdb:zerva-documents/db'
const ASIDE = 'objectdb-aside:zerva-documents/db'
const TOAST = '部分数据已损坏，已另存'

// Functions of the page, sent as text: the test runner rewrites dynamic imports in functions it compiles.
const helpers = `
  const idb = (name, version) => new Promise((resolve, reject) => {
    const req = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version)
    req.onupgradeneeded = () => { if (version !== undefined) upgrade(req.result) }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  let upgrade = () => {}
  const run = (db, stores, fn) => new Promise((resolve, reject) => {
    const tx = db.transaction(stores, 'readwrite')
    const out = fn(...stores.map((s) => tx.objectStore(s)))
    tx.oncomplete = () => resolve(out && out.result)
    tx.onerror = () => reject(tx.error)
  })
  const get = (db, store, key) => new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).get(key)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const all = (db, store) => new Promise((resolve, reject) => {
    const req = db.transaction(store).objectStore(store).getAll()
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const randomBytes = (n) => crypto.getRandomValues(new Uint8Array(n));
`

interface Seed {
  /** Moments stored one transaction each; a list inside is one transaction. */
  moments: (string | string[])[]
  /** Writes the object store out as a snapshot after this many of them. */
  snapshotAfter?: number
  /** The note of every moment. */
  note?: string
  /** The signed-in user's nick. */
  user?: string
}

/** Stores `seed` through the data layer, as the app would, and leaves the page holding nothing open. */
async function seed(page: Page, s: Seed): Promise<void> {
  await page.evaluate(`(async () => {
    const s = ${JSON.stringify(s)}
    const d = await import('/src/zerva_data/index.ts')
    const { DateTime } = await import('/src/platform/datetime/index.ts')
    await d.initZervaData()
    const moment = (name) => new d.Moment({
      name, note: s.note ?? '', image: '', type: 0,
      solarDate: new DateTime(2025, 1, 29), sourceSolarDate: new DateTime(2025, 1, 29),
    })
    s.moments.forEach((m, i) => {
      if (Array.isArray(m)) d.ZervaDataStore.momentBox.putMany(m.map(moment))
      else d.MomentRepository.put(moment(m))
      if (s.snapshotAfter === i + 1) d.ZervaDataStore.store.compact()
    })
    if (s.user) await d.UserBox.put(d.User.fromJson({ nick: s.user, accessToken: 'tok-e2e', id: 7 }))
    await d.ZervaDataStore.store.close()
  })()`)
  await page.reload()
}

/** Starts the app and waits until it has shown its first route. */
const start = (app: AppPage) => app.open()

/** What the started app holds: its moments' names and the signed-in user's nick. */
const held = (page: Page) =>
  page.evaluate(`(async () => {
    const d = await import('/src/zerva_data/index.ts')
    return { moments: d.MomentRepository.getNormalMoments().map((m) => m.name), user: d.UserBox.get()?.nick ?? null }
  })()`) as Promise<{ moments: string[]; user: string | null }>

const setAsideLines = (errors: string[]) => errors.filter((e) => e.startsWith('storage: set aside'))

// One transaction of about 170 KB.
const big: Seed = {
  moments: [Array.from({ length: 120 }, (_, i) => `第${i}个纪念日`)],
  note: '很长的备注'.repeat(90),
}

interface Case {
  name: string
  seed: Seed
  /** Runs in a page of the app's origin with `helpers` in scope; nothing of the app is open. */
  damage: string
  moments: string[]
  user: string | null
  /** Whether something is kept aside (and the user told). */
  setAside: boolean
}

const cases: Case[] = [
  {
    name: 'the object store\'s "model" entry replaced by text',
    seed: { moments: ['春节', '生日'], snapshotAfter: 1 },
    damage: `const db = await idb('${STORE}'); await run(db, ['meta'], (m) => m.put('不是模型', 'model'))`,
    moments: ['春节', '生日'],
    user: null,
    setAside: true,
  },
  {
    name: 'the "model" entry replaced by the number 42',
    seed: { moments: ['春节', '生日'] },
    damage: `const db = await idb('${STORE}'); await run(db, ['meta'], (m) => m.put(42, 'model'))`,
    moments: ['春节', '生日'],
    user: null,
    setAside: true,
  },
  {
    name: 'the "model" entry deleted while frames remain',
    seed: { moments: ['春节', '生日'] },
    damage: `const db = await idb('${STORE}'); await run(db, ['meta'], (m) => m.delete('model'))`,
    moments: ['春节', '生日'],
    user: null,
    setAside: true,
  },
  {
    name: 'a stored journal frame set to null',
    seed: { moments: ['春节', '生日', '毕业'] },
    damage: `const db = await idb('${STORE}'); await run(db, ['frames'], (f) => f.put(null, 2))`,
    moments: ['春节', '毕业'],
    user: null,
    setAside: true,
  },
  {
    name: 'the snapshot replaced by random bytes',
    seed: { moments: ['春节', '生日'], snapshotAfter: 1 },
    damage: `const db = await idb('${STORE}'); await run(db, ['meta'], (m) => m.put(randomBytes(600), 'snapshot'))`,
    moments: ['生日'],
    user: null,
    setAside: true,
  },
  {
    name: 'the snapshot replaced by text',
    seed: { moments: ['春节', '生日'], snapshotAfter: 1 },
    damage: `const db = await idb('${STORE}'); await run(db, ['meta'], (m) => m.put('不是快照', 'snapshot'))`,
    moments: ['生日'],
    user: null,
    setAside: true,
  },
  {
    name: "the object store's database moved to a higher version",
    seed: { moments: ['春节', '生日'], snapshotAfter: 1 },
    damage: `(await idb('${STORE}', 7)).close()`,
    moments: ['春节', '生日'],
    user: null,
    setAside: false,
  },
  {
    name: "the object store's database recreated at a higher version",
    seed: { moments: ['春节'] },
    damage: `await new Promise((resolve) => { indexedDB.deleteDatabase('${STORE}').onsuccess = resolve })
      upgrade = (db) => db.createObjectStore('other'); (await idb('${STORE}', 3)).close()`,
    moments: [],
    user: null,
    setAside: false,
  },
  {
    name: "the key-value boxes' database moved to a higher version",
    seed: { moments: ['春节'], user: '小红' },
    damage: `(await idb('zerva-kvbox', 4)).close()`,
    moments: ['春节'],
    user: '小红',
    setAside: false,
  },
  {
    name: 'the wrapped user key in secure storage replaced by random bytes',
    seed: { moments: ['春节'], user: '小红' },
    damage: `const db = await idb('zerva-secure')
      const item = await get(db, 'items', '=userKey')
      await run(db, ['items'], (s) => s.put({ iv: item.iv, data: randomBytes(60) }, '=userKey'))`,
    moments: ['春节'],
    user: null,
    setAside: true,
  },
  {
    name: 'the wrapping key replaced by a non-key',
    seed: { moments: ['春节'], user: '小红' },
    damage: `const db = await idb('zerva-secure'); await run(db, ['items'], (s) => s.put('不是密钥', '#wrap'))`,
    moments: ['春节'],
    user: null,
    setAside: true,
  },
  {
    name: 'one byte flipped in the only journal frame (170 KB)',
    seed: big,
    damage: `const db = await idb('${STORE}')
      const frame = await get(db, 'frames', 1)
      if (frame.length < 160000) throw new Error('the frame has ' + frame.length + ' bytes')
      frame[frame.length >> 1] ^= 1
      await run(db, ['frames'], (f) => f.put(frame, 1))`,
    moments: [],
    user: null,
    setAside: true,
  },
  // Cases the app survived before; kept so.
  {
    name: 'a key-value entry replaced by text, and an extra one',
    seed: { moments: ['春节'], user: '小红' },
    damage: `const db = await idb('zerva-kvbox'); await run(db, ['entries'], (s) => {
      s.put('不是字节', ['preferences', 'sp_order_by']); s.put(new Uint8Array([99, 1]), ['settingsBox', 'extra'])
    })`,
    moments: ['春节'],
    user: '小红',
    setAside: true,
  },
  {
    name: 'the user key in secure storage replaced by text',
    seed: { moments: ['春节'], user: '小红' },
    damage: `const db = await idb('zerva-secure'); await run(db, ['items'], (s) => s.put('文本', '=userKey'))`,
    moments: ['春节'],
    user: null,
    setAside: true,
  },
  {
    name: 'garbage shadow frames',
    seed: { moments: ['春节'] },
    damage: `localStorage.setItem('${STORE}:frame:9', '%%% 不是帧')`,
    moments: ['春节'],
    user: null,
    setAside: true,
  },
]

// The page imports source modules, which only the dev server serves.
describe.skipIf(inject('appBuilt'))('start-up over damaged storage', () => {
  const app = useAppPage()

  it.each(cases.map((c) => [c.name, c] as const))(
    '%s: the app starts with what checks out, and says so once',
    async (_, c) => {
      const { page, errors, goto } = app()
      await goto('/e2e/pages/blank.html')
      await seed(page, c.seed)
      await page.evaluate(`(async () => { ${helpers} ${c.damage} })()`)

      await start(app())
      expect(await held(page)).toEqual({ moments: c.moments, user: c.user })
      const toast = page.getByRole('status').filter({ hasText: TOAST })
      if (c.setAside) await toast.waitFor()
      expect(setAsideLines(errors).length > 0).toBe(c.setAside)
      expect(errors.filter((e) => !e.startsWith('storage: set aside'))).toEqual([])

      // What was kept aside is not found again: the next start is quiet.
      errors.length = 0
      await page.reload()
      await appReady(page)
      expect(await held(page)).toEqual({ moments: c.moments, user: c.user })
      await page.waitForTimeout(300)
      expect(await toast.count()).toBe(0)
      expect(errors).toEqual([])
    },
  )

  it('keeps the flipped frame aside with all its bytes', async () => {
    const { page, goto } = app()
    await goto('/e2e/pages/blank.html')
    await seed(page, big)
    const damaged = await page.evaluate(`(async () => { ${helpers}
      const db = await idb('${STORE}')
      const frame = await get(db, 'frames', 1)
      frame[1000] ^= 1
      await run(db, ['frames'], (f) => f.put(frame, 1))
      return [...frame]
    })()`)
    await start(app())
    const kept = await page.evaluate(`(async () => { ${helpers}
      return (await all(await idb('${ASIDE}'), 'items')).map((item) => [item.what, [...item.bytes]])
    })()`)
    expect(kept).toEqual([['frame 1', damaged]])
  })
})

describe('start-up with the store open in another tab', () => {
  const app = useAppPage()

  it('tells the second tab so, and starts there once the first is closed', async () => {
    const first = app()
    await start(first)
    const second = await first.page.context().newPage()
    await second.goto(first.page.url())
    await second.getByRole('heading', { name: '应用已在另一个标签页中打开' }).waitFor()
    expect(await second.getByRole('alert').innerText()).toContain('请关闭其他标签页或窗口中的应用')
    await first.page.close()
    await second.getByRole('button', { name: '重试' }).click()
    await appReady(second)
  })
})
