// Seeded random operations on the store and on plain maps side by side: the indexed queries must give
// what a scan of the maps gives, and a reopen (journal replay, snapshots) the same image as memory.
import { expect, it } from 'vitest'
import { tempFolder } from '../testing.ts'
import { nodeBackend } from './backend_node.ts'
import type { ObjectDbError } from './errors.ts'
import { ValueIndex } from './image.ts'
import { IntegerProperty, StringProperty, ToManyProperty } from './query.ts'
import { openStore, type Store } from './store.ts'
import { Note, Tag, noteEntity, tagEntity, testStoreModel } from './test_fixture.ts'

/**
 * Property handles for building queries. Each pairs an entity definition with a property or
 * relation name, so the names must match those in `noteEntity` and `tagEntity`.
 */
const Note_ = {
  uuid: new StringProperty<Note>(noteEntity, 'uuid'),
  position: new IntegerProperty<Note>(noteEntity, 'position'),
  doneAt: new IntegerProperty<Note>(noteEntity, 'doneAt'),
  tags: new ToManyProperty<Note, Tag>(noteEntity, 'tags'),
}
const Tag_ = { name: new StringProperty<Tag>(tagEntity, 'name') }

/**
 * A seeded generator with 32 bits of state: the same seed gives the same sequence of operations,
 * which makes a failing run repeatable. `next` lies in [0, 1), so `int(n)` gives 0 to n - 1.
 * `pick` needs a non-empty list, as an empty one yields undefined behind the `!`; the callers test
 * the length first.
 */
function random(seed: number) {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (n: number) => Math.floor(next() * n)
  return { int, pick: <T>(xs: readonly T[]) => xs[int(xs.length)]! }
}

/**
 * What a note should look like. `tags` holds tag ids in the order they were linked, because a Set
 * keeps insertion order and `check` compares that order too.
 */
interface NoteRow {
  title: string
  position: number
  uuid: string | undefined
  doneAt: number | undefined
  tags: Set<number>
}

const UUIDS = ['u1', 'u2', 'u3', '', undefined]
/**
 * Few names, so a put often meets one that is taken. `trip` and `Trip` count as different names,
 * as the test for a taken name is an exact match.
 */
const NAMES = ['家', '工作', 'trip', 'Trip', 'x']

async function runOps(seed: number, count: number) {
  const rnd = random(seed)
  const dir = tempFolder('objectdb-model-')
  const open = () =>
    openStore({ model: testStoreModel(), directory: dir, backend: nodeBackend(), compactAfterBytes: 3000 })
  let store: Store = await open()
  const notes = new Map<number, NoteRow>()
  const tags = new Map<number, string>()
  // The id from the latest successful put of each kind. Removing the record does not lower it, so
  // the final check can ask for ids above it.
  let lastNote = 0
  let lastTag = 0
  const ops: string[] = []

  // Leaves the tags out, so the Note it makes has an empty, unbound list. Id 0 asks `put` for a
  // new id.
  const noteOf = (id: number, row: NoteRow) =>
    new Note({ id, title: row.title, position: row.position, uuid: row.uuid, doneAt: row.doneAt })
  // `doneAt` is undefined in one draw of three, otherwise 0, 1000 or 2000. Zero is a real value
  // here and must stay distinct from undefined.
  const randomRow = (): NoteRow => ({
    title: `t${rnd.int(5)}`,
    position: rnd.int(4),
    uuid: rnd.pick(UUIDS),
    doneAt: rnd.int(3) === 0 ? undefined : rnd.int(3) * 1000,
    tags: new Set(),
  })

  for (let i = 0; i < count; i++) {
    // Kinds 0 and 1 both add a note. A kind whose condition fails, such as a removal with no notes
    // yet, does nothing in that round. A reopen needs kind 8 and then one chance in four, about 1
    // round in 36.
    const kind = rnd.int(9)
    const noteIds = [...notes.keys()]
    const tagIds = [...tags.keys()]
    if (kind <= 1) {
      const row = randomRow()
      const id = store.box(Note).put(noteOf(0, row))
      ops.push(`put note ${JSON.stringify({ ...row, tags: undefined })}`)
      notes.set((lastNote = id), row)
    } else if (kind === 2 && noteIds.length > 0) {
      const id = rnd.pick(noteIds)
      // The row keeps the old tag set although the Note being put has no tags: an update through
      // an unbound object must leave the stored links alone.
      const row = { ...randomRow(), tags: notes.get(id)!.tags }
      store.box(Note).put(noteOf(id, row), 'update')
      ops.push(`update note ${id}`)
      notes.set(id, row)
    } else if (kind === 3 && noteIds.length > 0) {
      const id = rnd.pick(noteIds)
      store.box(Note).remove(id)
      ops.push(`remove note ${id}`)
      notes.delete(id)
    } else if (kind === 4) {
      const name = rnd.pick(NAMES)
      // Worked out before the put, from the expected tags, so it tells in advance whether the
      // store has to refuse the name.
      const taken = [...tags.values()].includes(name)
      ops.push(`put tag ${name}`)
      try {
        const id = store.box(Tag).put(new Tag(name))
        expect(taken).toBe(false)
        tags.set((lastTag = id), name)
      } catch (error) {
        expect((error as ObjectDbError).code).toBe('UNIQUE_VIOLATION')
        expect(taken).toBe(true)
      }
    } else if (kind === 5 && tagIds.length > 0) {
      const id = rnd.pick(tagIds)
      store.box(Tag).remove(id)
      ops.push(`remove tag ${id}`)
      tags.delete(id)
      // Removing a tag must also remove it from the notes that link it, so the expected rows lose
      // it as well.
      for (const row of notes.values()) row.tags.delete(id)
    } else if (kind === 6 && noteIds.length > 0 && tagIds.length > 0) {
      const id = rnd.pick(noteIds)
      const tagId = rnd.pick(tagIds)
      const note = store.box(Note).get(id)!
      // Toggles the link: a tag already in the list is removed, another one is added at the end.
      // The note comes from the store, so its list is bound, and the put carries the change back.
      const linked = note.tags.toArray().find((t) => t.id === tagId)
      if (linked) note.tags.remove(linked)
      else note.tags.add(store.box(Tag).get(tagId)!)
      store.box(Note).put(note)
      ops.push(`${linked ? 'unlink' : 'link'} note ${id} tag ${tagId}`)
      if (linked) notes.get(id)!.tags.delete(tagId)
      else notes.get(id)!.tags.add(tagId)
    } else if (kind === 7) {
      // A transaction that fails halfway leaves nothing behind.
      ops.push('failed transaction')
      // The maps stay untouched, since the rollback must undo both the put and the removal.
      // Matching on 'abandoned' makes sure that the test's own error ended the transaction and not
      // one from the box.
      expect(() =>
        store.runInTransaction(() => {
          store.box(Note).put(noteOf(0, randomRow()))
          if (noteIds.length > 0) store.box(Note).remove(rnd.pick(noteIds))
          throw new Error('abandoned')
        }),
      ).toThrow('abandoned')
    } else if (kind === 8 && rnd.int(4) === 0) {
      ops.push('reopen')
      // Closing comes before opening the same directory again. The variable is replaced, so later
      // rounds and the caller work on the new store.
      await store.close()
      store = await open()
    }
  }
  return { store, notes, tags, ops, dir, lastIds: [lastNote, lastTag] }
}

/** The incremental indexes against ones rebuilt from the records. */
function checkIndexes(store: Store) {
  // Puts ids and values into a fixed order, since an index changed step by step may list them
  // differently from a rebuilt one. The ids are copied before sorting so that the index's own
  // lists stay as they are.
  const sorted = (entries: [unknown, number[]][]) =>
    entries
      .map(([v, ids]) => [v, [...ids].sort((a, b) => a - b)])
      .sort((a, b) => (String(a[0]) < String(b[0]) ? -1 : 1))
  for (const entity of store.memory.entities.values()) {
    for (const index of entity.indexes) {
      const fresh = new ValueIndex(index.prop)
      for (const [id, bytes] of entity.records) fresh.add(id, bytes)
      expect(sorted(index.entries())).toEqual(sorted(fresh.entries()))
    }
  }
}

/**
 * Runs on the live store and again on the reopened one with the same maps, so it must change
 * neither. Whole records are compared first, then queries against a scan.
 */
function check(store: Store, notes: Map<number, NoteRow>, tags: Map<number, string>) {
  checkIndexes(store)
  const box = store.box(Note)
  const ids = (q: ReturnType<typeof box.query>) => q.build().findIds()
  // Ids in ascending order, which is what a query without `order` is expected to return.
  const scan = (pred: (row: NoteRow) => boolean) =>
    [...notes]
      .filter(([, row]) => pred(row))
      .map(([id]) => id)
      .sort((a, b) => a - b)
  // Notes are sorted by id, but their tag ids are not: the order of the links is part of what must
  // survive.
  expect(
    box.getAll().map((n) => [n.id, n.title, n.position, n.uuid, n.doneAt, n.tags.toArray().map((t) => t.id)]),
  ).toEqual(
    [...notes]
      .sort((a, b) => a[0] - b[0])
      .map(([id, r]) => [id, r.title, r.position, r.uuid, r.doneAt, [...r.tags]]),
  )
  expect(
    store
      .box(Tag)
      .getAll()
      .map((t) => [t.id, t.name]),
  ).toEqual([...tags].sort((a, b) => a[0] - b[0]))
  for (const uuid of UUIDS) {
    if (uuid === undefined) continue
    expect(ids(box.query(Note_.uuid.equals(uuid)))).toEqual(scan((r) => r.uuid === uuid))
    // Adds a null test to the indexed match. A note whose `doneAt` is 0 must not appear in the
    // result.
    expect(ids(box.query(Note_.uuid.equals(uuid).and(Note_.doneAt.isNull())))).toEqual(
      scan((r) => r.uuid === uuid && r.doneAt === undefined),
    )
  }
  for (const name of NAMES) {
    // Names are unique, so at most one tag fits. When no tag has the name, the scan is empty and
    // the link query must be empty too.
    const tagId = [...tags].find(([, n]) => n === name)?.[0]
    expect(ids(box.query(Note_.tags.link(Tag_.name.equals(name))))).toEqual(
      scan((r) => tagId !== undefined && r.tags.has(tagId)),
    )
  }
  // Expected order: latest `doneAt` first, notes without one at the end, ties by ascending id.
  // Values 0, undefined and 2000 come out as 2000, 0, undefined.
  expect(ids(box.query(Note_.position.greaterOrEqual(2)).order(Note_.doneAt, 1))).toEqual(
    [...notes]
      .filter(([, r]) => r.position >= 2)
      .sort(([ia, a], [ib, b]) =>
        a.doneAt === b.doneAt
          ? ia - ib
          : a.doneAt === undefined
            ? 1
            : b.doneAt === undefined
              ? -1
              : b.doneAt - a.doneAt,
      )
      .map(([id]) => id),
  )
}

// 1055433559 once failed: a rolled-back unlink put the link back at the end of its list.
const seeds = [4711, 1055433559, ...Array.from({ length: 12 }, () => Math.floor(Math.random() * 2 ** 31))]
// Twelve of the fourteen seeds are new on each run, so the error message carries the seed and the
// operations needed to repeat a failure.
it.each(seeds)('random operations, seed %i', async (seed) => {
  const { store, notes, tags, ops, dir, lastIds } = await runOps(seed, 300)
  try {
    check(store, notes, tags)
    await store.close()
    const reopened = await openStore({ model: testStoreModel(), directory: dir, backend: nodeBackend() })
    check(reopened, notes, tags)
    // Ids are never handed out twice, removed ones included.
    expect(reopened.box(Note).put(new Note())).toBeGreaterThan(lastIds[0]!)
    // This name is not in `NAMES`, so the unique index cannot refuse it.
    expect(reopened.box(Tag).put(new Tag('new name'))).toBeGreaterThan(lastIds[1]!)
    await reopened.close()
  } catch (error) {
    ;(error as Error).message += `\nseed ${seed}, operations:\n${ops.join('\n')}`
    throw error
  }
})
