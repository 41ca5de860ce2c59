// The durability suite every backend runs: what a store written through it keeps across a reopen, and
// what it does with a damaged journal tail or a failing write.
import { describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import type { BackendOpener } from './backend.ts'
import type { ObjectDbError } from './errors.ts'
import { openStore, type Store } from './store.ts'
import { Note, Tag, testStoreModel } from './test_fixture.ts'

export interface BackendHarness {
  /** An opener over the same stored bytes, as a new process or a reloaded page would have. */
  opener(): BackendOpener
  location: string
  /**
   * Damages a journal frame (by its place in the journal; -1 for the newest): cuts its last bytes off,
   * or flips a byte inside it. Resolves to the frame's bytes as they are stored now.
   */
  damageFrame(at: number, how: 'truncate' | 'flip'): Promise<Uint8Array>
  /** The bytes of every copy the backend keeps aside, oldest first. */
  aside(): Promise<Uint8Array[]>
  /** While on, journal writes fail the way a full disk or an exceeded quota does. */
  failWrites(on: boolean): void
  /** Everything the backend holds, as text, to show that a failed write changed nothing. */
  stored(): Promise<string>
}

export function backendSuite(name: string, makeHarness: () => Promise<BackendHarness>): void {
  const openWith = (h: BackendHarness, compactAfterBytes?: number) =>
    openStore({ model: testStoreModel(), directory: h.location, backend: h.opener(), compactAfterBytes })
  const summary = (store: Store) =>
    store
      .box(Note)
      .getAll()
      .map(
        (n) =>
          `${n.id}:${n.title}:${n.position}:${n.tags
            .toArray()
            .map((t) => t.name)
            .join('+')}`,
      )

  describe(`${name} backend`, () => {
    it('keeps puts, removals and links across a reopen', async () => {
      const h = await makeHarness()
      let store = await openWith(h)
      const notes = store.box(Note)
      const n = new Note({ title: '生日', position: 1 })
      n.tags.add(new Tag('家人'))
      notes.put(n)
      notes.putMany([new Note({ title: 'b', position: 2 }), new Note({ title: 'c', position: 3 })])
      notes.remove(2)
      const before = summary(store)
      await store.close()
      const { result, lines } = await captureLog(() => openWith(h))
      store = result
      expect(lines).toEqual([])
      expect(summary(store)).toEqual(before)
      expect(before).toEqual(['1:生日:1:家人', '3:c:3:'])
      await store.close()
    })

    it.each(['truncate', 'flip'] as const)(
      'keeps a last frame damaged by %s aside, says so once, and goes on writing',
      async (how) => {
        const h = await makeHarness()
        let store = await openWith(h)
        for (const title of ['a', 'b', 'c']) store.box(Note).put(new Note({ title }))
        await store.close()
        const damaged = await h.damageFrame(-1, how)
        const reopened = await captureLog(() => openWith(h))
        store = reopened.result
        expect(reopened.lines.map((l) => [l.level, l.message.startsWith('storage: set aside')])).toEqual([
          ['error', true],
        ])
        expect(summary(store)).toEqual(['1:a:0:', '2:b:0:'])
        expect(await h.aside()).toEqual([damaged])
        store.box(Note).put(new Note({ title: 'd' }))
        await store.close()
        const again = await captureLog(() => openWith(h))
        store = again.result
        expect(again.lines).toEqual([])
        expect(summary(store)).toEqual(['1:a:0:', '2:b:0:', '3:d:0:'])
        await store.close()
      },
    )

    it('replays the frames after one that fails its check, and keeps that one aside', async () => {
      const h = await makeHarness()
      let store = await openWith(h)
      for (const title of ['a', 'b', 'c']) store.box(Note).put(new Note({ title }))
      store.box(Note).put(new Note({ id: 1, title: 'a2' }))
      await store.close()
      const damaged = await h.damageFrame(1, 'flip')
      const { result, lines } = await captureLog(() => openWith(h))
      store = result
      expect(lines).toHaveLength(1)
      expect(await h.aside()).toEqual([damaged])
      expect(summary(store)).toEqual(['1:a2:0:', '3:c:0:'])
      expect(store.box(Note).put(new Note({ title: 'e' }))).toBe(4)
      await store.close()
      store = await openWith(h)
      expect(summary(store)).toEqual(['1:a2:0:', '3:c:0:', '4:e:0:'])
      await store.close()
    })

    it('throws a failed write to the caller and leaves memory and storage unchanged', async () => {
      const h = await makeHarness()
      let store = await openWith(h)
      const notes = store.box(Note)
      const kept = new Note({ title: 'kept' })
      notes.put(kept)
      const stored = await h.stored()
      h.failWrites(true)
      const fresh = new Note({ title: 'fresh' })
      fresh.tags.add(new Tag('t'))
      kept.title = 'changed'
      for (const write of [() => notes.put(fresh), () => notes.put(kept), () => notes.remove(1)]) {
        expect(write).toThrow(expect.objectContaining({ code: 'WRITE_FAILED' }) as ObjectDbError)
      }
      expect([fresh.id, notes.count(), notes.get(1)?.title, store.box(Tag).count()]).toEqual([
        0,
        1,
        'kept',
        0,
      ])
      expect(await h.stored()).toBe(stored)
      h.failWrites(false)
      notes.put(fresh)
      await store.close()
      store = await openWith(h)
      expect(summary(store)).toEqual(['1:kept:0:', '2:fresh:0:t'])
      await store.close()
    })

    it('compacts into a snapshot and reopens to the same image', async () => {
      const h = await makeHarness()
      let store = await openWith(h, 2000)
      const notes = store.box(Note)
      const { lines } = await captureLog(() => {
        for (let i = 0; i < 60; i++) notes.put(new Note({ title: `n${i}`, position: i }))
        notes.removeMany([5, 6, 7])
      })
      expect(lines).toEqual([])
      const before = summary(store)
      await store.close()
      store = await openWith(h, 2000)
      expect(summary(store)).toEqual(before)
      expect(store.box(Note).put(new Note())).toBe(61)
      await store.close()
    })
  })
}
