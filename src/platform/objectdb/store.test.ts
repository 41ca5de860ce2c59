/*
 * Exercises the object store from the outside, on real files: objects go in through boxes, and
 * results are read back through boxes, queries and, in a few places, the memory image itself.
 * Tests that care about the disk close the store and open the same directory again, which
 * separates what was written from what was merely held in memory. Expected failures are mostly
 * compared by error code, and the tests then look at what is left: ids, counts, records and link
 * rows. The later groups damage files or record bytes on purpose and check what stays readable.
 */
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { captureLog } from '../log.ts'
import { tempFolder } from '../testing.ts'
import { nodeBackend } from './backend_node.ts'
import { ObjectDbError } from './errors.ts'
import type { ModelDef } from './model.ts'
import { StringProperty } from './query.ts'
import { openStore, type Store } from './store.ts'
import {
  Note,
  Tag,
  Task,
  noteEntity,
  tagEntity,
  taskEntity,
  testModel,
  testStoreModel,
} from './test_fixture.ts'

let dir: string
/**
 * Reads `dir` when called, so it follows the directory that `beforeEach` set for the running test.
 * Passing another model opens the same files under a changed definition.
 */
const open = (model: ModelDef = testModel) =>
  openStore({ model: testStoreModel(model), directory: dir, backend: nodeBackend() })

beforeEach(() => {
  // Nothing here creates the `db` folder, so the first open of a test has to.
  dir = join(tempFolder('objectdb-'), 'db')
})

/**
 * The close must finish first, since a directory still held by one store refuses a second open.
 * Boxes taken from the old store stay tied to it and are closed with it, so callers must ask the
 * returned store for new ones.
 */
async function reopen(store: Store): Promise<Store> {
  await store.close()
  return open()
}

const idsAndTitles = (store: Store) =>
  store
    .box(Note)
    .getAll()
    .map((n) => [n.id, n.title])

/**
 * Gives 'no error' when nothing is thrown, so a failure that should have happened and did not
 * shows as a plain mismatch. An error without a code gives undefined. It catches synchronous
 * throws only; a rejected promise would pass it by.
 */
const codeOf = (fn: () => unknown) => {
  try {
    fn()
  } catch (error) {
    return (error as ObjectDbError).code
  }
  return 'no error'
}

describe('boxes', () => {
  it('gives id 0 a new id through the setter, keeps ids ascending and never reuses a removed one', async () => {
    let store = await open()
    const notes = store.box(Note)
    const a = new Note({ title: 'a' })
    expect(notes.put(a)).toBe(1)
    expect(a.id).toBe(1)
    notes.put(new Note({ title: 'b' }))
    // Id 2 is the highest at this point, which makes it the telling case: after a reopen, a next
    // id worked out from the records present would be 2 again. Getting 3 shows that the last id
    // given is kept apart from the records.
    expect(notes.remove(2)).toBe(true)
    store = await reopen(store)
    expect(store.box(Note).put(new Note({ title: 'c' }))).toBe(3)
    expect(idsAndTitles(store)).toEqual([
      [1, 'a'],
      [3, 'c'],
    ])
    await store.close()
  })

  it('stores an assignable id as given and lists records in ascending id order', async () => {
    const store = await open()
    const tasks = store.box(Task)
    // The ids go in out of order, so the ascending list cannot come from insertion order. The
    // highest, 50, goes in first, and the smaller ids after it must not lower the counter: the
    // next new id is 51, not 21.
    for (const id of [50, 7, 20]) tasks.put(new Task({ id, weight: id }))
    expect(tasks.getAll().map((t) => t.id)).toEqual([7, 20, 50])
    expect(tasks.put(new Task())).toBe(51)
    await store.close()
  })

  it('replaces in put mode, and refuses update mode for a record that is not stored', async () => {
    let store = await open()
    const notes = store.box(Note)
    const note = new Note({ title: 'first' })
    notes.put(note)
    note.title = 'second'
    notes.put(note, 'update')
    // An id that is not stored and an id of 0 are refused alike in update mode. The list after the
    // reopen then holds one title, so neither refused put left a record behind.
    expect(codeOf(() => notes.put(new Note({ id: 9, title: 'ghost' }), 'update'))).toBe('NOT_FOUND')
    expect(codeOf(() => notes.put(new Note({ title: 'new' }), 'update'))).toBe('NOT_FOUND')
    store = await reopen(store)
    expect(
      store
        .box(Note)
        .getAll()
        .map((n) => n.title),
    ).toEqual(['second'])
    await store.close()
  })

  it('counts, removes by a list of ids skipping missing ones, and gets null for no record', async () => {
    const store = await open()
    const notes = store.box(Note)
    // Positions 1 to 4 match the ids that a fresh store gives, so `get(3)` can be checked by its
    // position.
    notes.putMany([1, 2, 3, 4].map((p) => new Note({ position: p })))
    expect(notes.count()).toBe(4)
    // The result counts records really removed: of the three ids, 99 does not exist, which leaves
    // 2.
    expect(notes.removeMany([2, 4, 99])).toBe(2)
    expect(notes.remove(99)).toBe(false)
    expect(notes.get(2)).toBeNull()
    expect(notes.get(3)?.position).toBe(3)
    expect(notes.count()).toBe(2)
    await store.close()
  })

  it('reads back absent optional fields as absent and zero values as written', async () => {
    let store = await open()
    // Empty text, 0 and false are values in their own right and must not be dropped as if they
    // were missing; only the undefined `uuid` comes back undefined. The reopen makes this a check
    // of the stored bytes.
    store
      .box(Note)
      .put(new Note({ title: '', body: '', position: 0, pinned: false, uuid: undefined, doneAt: 0 }))
    store = await reopen(store)
    const note = store.box(Note).get(1)!
    expect([note.title, note.body, note.position, note.pinned, note.uuid, note.doneAt]).toEqual([
      '',
      '',
      0,
      false,
      undefined,
      0,
    ])
    await store.close()
  })

  it('hands out one box per record type', async () => {
    const store = await open()
    expect(store.box(Note)).toBe(store.box(Note))
    await store.close()
  })
})

describe('unique values and transactions', () => {
  it('refuses a second record with an equal unique value and keeps the first', async () => {
    const store = await open()
    const tags = store.box(Tag)
    tags.put(new Tag('家'))
    const dup = new Tag('家')
    // The refused object must go back to id 0. Had it kept an id, a later put would treat it as a
    // record with an assigned id and not as a new one.
    expect(codeOf(() => tags.put(dup))).toBe('UNIQUE_VIOLATION')
    expect(dup.id).toBe(0)
    expect(tags.count()).toBe(1)
    // The record itself may be put again under its own value.
    const own = tags.get(1)!
    expect(tags.put(own)).toBe(1)
    await store.close()
  })

  it('tells texts with the same index hash apart', async () => {
    const store = await open()
    const tags = store.box(Tag)
    // These two texts share their 32-bit index hash.
    tags.putMany([new Tag('declinate'), new Tag('macallums')])
    expect(codeOf(() => tags.put(new Tag('macallums')))).toBe('UNIQUE_VIOLATION')
    const byName = new StringProperty<Tag>(tagEntity, 'name')
    expect(
      tags
        .query(byName.equals('declinate'))
        .build()
        .find()
        .map((t) => t.id),
    ).toEqual([1])
    await store.close()
  })

  it('rolls back the whole list when one record of a putMany fails, in memory and on disk', async () => {
    let store = await open()
    const tags = store.box(Tag)
    tags.put(new Tag('work'))
    // The third of the four collides with the stored 'work', so two records have already been
    // handled when the failure comes and one has not been reached. All four objects must end with
    // id 0.
    const batch = [new Tag('a'), new Tag('b'), new Tag('work'), new Tag('c')]
    expect(codeOf(() => tags.putMany(batch))).toBe('UNIQUE_VIOLATION')
    expect(batch.map((t) => t.id)).toEqual([0, 0, 0, 0])
    expect(tags.getAll().map((t) => t.name)).toEqual(['work'])
    // Two of the same list collide with each other too.
    expect(codeOf(() => tags.putMany([new Tag('x'), new Tag('x')]))).toBe('UNIQUE_VIOLATION')
    store = await reopen(store)
    expect(
      store
        .box(Tag)
        .getAll()
        .map((t) => t.name),
    ).toEqual(['work'])
    // 'work' has id 1, and the ids taken during the failed lists were given back, so the next is
    // 2. This differs from a removed record, whose id stays used.
    expect(store.box(Tag).put(new Tag('d'))).toBe(2)
    await store.close()
  })

  it('rolls back a putMany in update mode when one record is not stored', async () => {
    const store = await open()
    const notes = store.box(Note)
    const [a] = [new Note({ title: 'a' })]
    notes.put(a!)
    a!.title = 'changed'
    // The first record is a valid update and the second, id 5, is not stored. The stored title
    // must therefore return to 'a', although the change to it had no fault of its own.
    expect(codeOf(() => notes.putMany([a!, new Note({ id: 5 })], 'update'))).toBe('NOT_FOUND')
    expect(notes.get(1)?.title).toBe('a')
    await store.close()
  })

  it('keeps nothing of a put that failed inside a transaction whose caller goes on', async () => {
    let store = await open()
    store.box(Tag).put(new Tag('taken'))
    const note = new Note({ title: 'with a taken tag' })
    note.tags.add(new Tag('taken'))
    store.runInTransaction(() => {
      store.box(Note).put(new Note({ title: 'before' }))
      // The error is caught inside the transaction, so the transaction itself goes on and commits.
      // Only the failed put is undone, the note together with its tag, while 'before' stays.
      expect(codeOf(() => store.box(Note).put(note))).toBe('UNIQUE_VIOLATION')
      store.box(Note).put(new Note({ title: 'after' }))
    })
    expect(note.id).toBe(0)
    store = await reopen(store)
    // 'after' has id 2: the id that the failed put took for its note was free to be given again,
    // both in memory and in what the reopen reads.
    expect(idsAndTitles(store)).toEqual([
      [1, 'before'],
      [2, 'after'],
    ])
    await store.close()
  })

  it('finds by a hash index records put before and after the index was first used', async () => {
    let store = await open()
    const notes = store.box(Note)
    notes.putMany([new Note({ title: 'a', uuid: 'u1' }), new Note({ title: 'b', uuid: 'u2' })])
    // Runs a query each time it is called, so the same function sees the index before and after
    // later puts.
    const byUuid = (uuid: string) =>
      notes
        .query(new StringProperty<Note>(noteEntity, 'uuid').equals(uuid))
        .build()
        .find()
        .map((n) => n.title)
    // First use of the index on `uuid`, after two records are already stored. From here on, puts
    // have to keep it up to date.
    expect(byUuid('u1')).toEqual(['a'])
    const b = notes.get(2)!
    // Moves record 2 from 'u2' to 'u1'. The index must drop the old entry as well as add the new
    // one: 'u1' then finds 'a' and 'b', and 'u2' finds only the new 'c'.
    b.uuid = 'u1'
    notes.putMany([b, new Note({ title: 'c', uuid: 'u2' })])
    expect([byUuid('u1'), byUuid('u2')]).toEqual([['a', 'b'], ['c']])
    store = await reopen(store)
    expect(
      store.box(Note).query(new StringProperty<Note>(noteEntity, 'uuid').equals('u2')).build().count(),
    ).toBe(1)
    await store.close()
  })

  it('runs several boxes in one transaction, all or nothing', async () => {
    const store = await open()
    expect(() =>
      store.runInTransaction(() => {
        store.box(Note).put(new Note({ title: 'kept?' }))
        store.box(Tag).put(new Tag('t'))
        // An error that leaves the callback undoes the puts in both boxes and reaches the caller
        // unchanged, so both counts are 0.
        throw new Error('changed my mind')
      }),
    ).toThrow('changed my mind')
    expect([store.box(Note).count(), store.box(Tag).count()]).toEqual([0, 0])
    await store.close()
  })
})

describe('links', () => {
  it('stores to-many changes with the owner and loads them lazily after a reopen', async () => {
    let store = await open()
    const note = new Note({ title: 'trip' })
    const beach = new Tag('beach')
    store.box(Tag).put(beach)
    note.tags.add(beach)
    note.tags.add(new Tag('summer')) // not stored yet: goes in with the owner
    store.box(Note).put(note)
    // One tag was put by itself and the other went in with the note, which makes 2. The tag that
    // was already stored is linked and not stored a second time.
    expect(store.box(Tag).count()).toBe(2)
    store = await reopen(store)
    const read = store.box(Note).get(1)!
    expect(read.tags.toArray().map((t) => t.name)).toEqual(['beach', 'summer'])
    // Removing from the list changes the object in memory; the put of its owner is what stores the
    // change. Reading the note afresh shows the stored links, not those of `read`.
    read.tags.remove(read.tags.at(0)!)
    store.box(Note).put(read, 'update')
    expect(
      store
        .box(Note)
        .get(1)!
        .tags.toArray()
        .map((t) => t.name),
    ).toEqual(['summer'])
    await store.close()
  })

  it('keeps the two relations apart', async () => {
    const store = await open()
    const tag = new Tag('a')
    const note = new Note()
    note.tags.add(tag)
    store.box(Note).put(note)
    // `Note.tags` and `Tag.notes` are two separate relations and not two views of one. Linking a
    // tag from the note leaves the tag's own list empty.
    expect(store.box(Tag).get(tag.id)!.notes.length).toBe(0)
    await store.close()
  })

  it('removes link rows when either end is removed', async () => {
    let store = await open()
    const tags = [new Tag('x'), new Tag('y')]
    const n1 = new Note({ title: 'n1' })
    const n2 = new Note({ title: 'n2' })
    n1.tags.addAll(tags)
    n2.tags.addAll(tags)
    // Gives relation 1 four rows, n1 and n2 each with x and y. The step below adds one row to
    // relation 2, from x to n1.
    store.box(Note).putMany([n1, n2])
    const x = store.box(Tag).get(tags[0]!.id)!
    x.notes.add(n1)
    store.box(Tag).put(x)
    // Takes three rows with it: n1 to x and n2 to x in relation 1, and x to n1 in relation 2.
    // Removing n2 then takes n2 to y, so n1 to y is the one row left.
    store.box(Tag).remove(tags[0]!.id) // target end of relation 1, owner end of relation 2
    store.box(Note).remove(n2.id) // owner end of relation 1
    store = await reopen(store)
    expect(
      store
        .box(Note)
        .get(n1.id)!
        .tags.toArray()
        .map((t) => t.name),
    ).toEqual(['y'])
    // A new tag under a fresh id must not inherit stale rows.
    store.box(Tag).put(new Tag('z'))
    // Looks at the rows directly, from the target's side, because reading tags through a note
    // would not show a stale row left on the other side of the relation.
    expect(store.memory.relation(1).ownersOf(tags[1]!.id)).toEqual(new Set([n1.id]))
    expect(store.memory.relation(2).forward.size).toBe(0)
    await store.close()
  })

  it('loads a to-one target lazily and puts a new target with its owner', async () => {
    let store = await open()
    const task = new Task({ weight: 3 })
    // The target is not stored yet. Putting the task stores it too and fills in `targetId` with
    // its new id, 1.
    task.note.target = new Note({ title: 'target' })
    store.box(Task).put(task)
    expect(task.note.targetId).toBe(1)
    store = await reopen(store)
    const read = store.box(Task).get(task.id)!
    expect(read.note.targetId).toBe(1)
    expect(read.note.target?.title).toBe('target')
    const empty = new Task()
    store.box(Task).put(empty)
    // A task without a target must give null on reading and not fail on a lookup.
    expect(store.box(Task).get(empty.id)!.note.target).toBeNull()
    await store.close()
  })

  it('gives a new to-one target back its id 0 when the owner put fails', async () => {
    const store = await open()
    store.box(Tag).put(new Tag('dup'))
    const note = new Note()
    note.tags.add(new Tag('dup'))
    expect(codeOf(() => store.box(Note).put(note))).toBe('UNIQUE_VIOLATION')
    expect(note.id).toBe(0)
    expect(store.box(Note).count()).toBe(0)
    // The failed changes are still pending and go in once the conflict is gone.
    store.box(Tag).remove(1)
    store.box(Note).put(note)
    expect(
      store
        .box(Note)
        .get(note.id)!
        .tags.toArray()
        .map((t) => t.name),
    ).toEqual(['dup'])
    await store.close()
  })
})

describe('opening', () => {
  it('creates a missing directory and finds on the second open what the first stored', async () => {
    let store = await open()
    store.box(Note).put(new Note({ title: '春节' }))
    store = await reopen(store)
    expect(store.box(Note).get(1)?.title).toBe('春节')
    await store.close()
  })

  it('writes a long journal out as a snapshot at close, and keeps a short one', async () => {
    const journalSize = () => statSync(join(dir, 'journal.bin')).size
    // A limit of 4000 bytes makes compaction reachable with a few dozen records.
    const openSmall = () =>
      openStore({ model: testStoreModel(), directory: dir, backend: nodeBackend(), compactAfterBytes: 4000 })
    const notes = (n: number) =>
      Array.from({ length: n }, (_, i) => new Note({ title: `n${i}`, body: 'x'.repeat(100) }))
    let store = await openSmall()
    // The bodies alone come to 60 * 100 = 6000 bytes, above the limit, so this write is followed
    // by a snapshot at once and the journal is empty again.
    store.box(Note).putMany(notes(60))
    expect(journalSize()).toBe(0)
    // One small record stays far below the limit, so the close leaves it in the journal and the
    // next open has to read both files.
    store.box(Note).put(new Note({ title: 'short' }))
    await store.close()
    expect(journalSize()).toBeGreaterThan(0)
    store = await openSmall()
    store.box(Note).putMany(notes(30))
    // Below what compacts on a write (the snapshot's size), above what compacts at close.
    expect(journalSize()).toBeGreaterThan(4000)
    await store.close()
    expect(journalSize()).toBe(0)
    store = await open()
    // 60 + 1 + 30 = 91 records. The last of them, id 91, is the thirtieth of the second list,
    // whose titles count from n0 to n29.
    expect(store.box(Note).count()).toBe(91)
    expect(store.box(Note).get(91)?.title).toBe('n29')
    await store.close()
  })

  it('refuses a second open of a held directory until the first is closed', async () => {
    const store = await open()
    // The refused open must not disturb the store that holds the directory; after that one closes,
    // opening works again.
    await expect(open()).rejects.toMatchObject({ code: 'STORE_LOCKED' })
    await store.close()
    const again = await open()
    await again.close()
  })

  it('refuses every operation on a closed store', async () => {
    const store = await open()
    // The box is taken before the close, so what is checked is that a box already in hand stops
    // working, for a write and for a read.
    const notes = store.box(Note)
    await store.close()
    expect(codeOf(() => notes.put(new Note()))).toBe('STORE_CLOSED')
    expect(codeOf(() => notes.getAll())).toBe('STORE_CLOSED')
  })

  // Builds a new model with one entity replaced. The shared `testModel` must stay as it is, since
  // other tests open their stores with it.
  const changed = (
    entity: 'Note' | 'Tag',
    change: (e: typeof noteEntity) => typeof noteEntity,
  ): ModelDef => ({
    ...testModel,
    entities: testModel.entities.map((e) => (e.name === entity ? change(e) : e)),
  })
  const prop = (e: typeof noteEntity, name: string, patch: object) => ({
    ...e,
    properties: e.properties.map((p) => (p.name === name ? { ...p, ...patch } : p)),
  })
  // Each row changes one thing about the model and names the text that the error must contain. An
  // id is written as number and uid, so entity 3 with uid 3999 reads '3:3999'.
  it.each([
    [
      'an entity uid',
      { ...testModel, entities: [noteEntity, tagEntity, { ...taskEntity, id: { id: 3, uid: 3999n } }] },
      '3:3999',
    ],
    ['a property name', changed('Note', (e) => prop(e, 'title', { name: 'heading' })), 'Note.heading'],
    ['a property type', changed('Note', (e) => prop(e, 'position', { type: 10 })), 'type 10'],
    ['a property flag', changed('Tag', (e) => prop(e, 'name', { flags: 2048 })), 'flags 2048'],
    [
      'a relation id',
      changed('Tag', (e) => ({
        ...e,
        relations: [{ ...tagEntity.relations[0]!, id: { id: 3, uid: 8002n } }],
      })),
      '3:8002',
    ],
  ])('refuses a model that differs in %s and says what differs', async (_what, model, mention) => {
    const store = await open()
    await store.close()
    // A successful open gives null here, so the check of the code below fails if the changed model
    // is accepted.
    const error = await open(model).then(
      () => null,
      (e: ObjectDbError) => e,
    )
    expect(error?.code).toBe('MODEL_MISMATCH')
    expect(error?.message).toContain(mention)
    // The refused open holds nothing: the right model still opens.
    await (await open()).close()
  })

  it.each<[string, () => void]>([
    ['replaced by text', () => writeFileSync(join(dir, 'model.txt'), 'not a model\n')],
    ['deleted', () => rmSync(join(dir, 'model.txt'))],
  ])('keeps a store aside whose model was %s, and reads its records by this model', async (_, damage) => {
    let store = await open()
    store.box(Note).put(new Note({ title: 'a' }))
    // Puts 'a' into the snapshot, while 'b' goes to the journal after it. Both files then have
    // contents that must survive.
    store.compact()
    store.box(Note).put(new Note({ title: 'b' }))
    await store.close()
    // Read after the close, when the files are final, and before the damage, for comparison with
    // the copies set aside.
    const stored = Object.fromEntries(
      ['snapshot.bin', 'journal.bin'].map((name) => [name, new Uint8Array(readFileSync(join(dir, name)))]),
    )
    damage()
    const { result, lines } = await captureLog(() => open())
    store = result
    expect(lines.map((l) => l.message)).toEqual([expect.stringMatching(/^storage: set aside everything/)])
    expect(idsAndTitles(store)).toEqual([
      [1, 'a'],
      [2, 'b'],
    ])
    await store.close()
    const aside = readdirSync(dir).filter((name) => name.startsWith('aside-'))
    expect(
      aside.filter((name) => /snapshot|journal/.test(name)).map((name) => readFileSync(join(dir, name))),
    ).toEqual([stored['snapshot.bin'], stored['journal.bin']].map((bytes) => Buffer.from(bytes!)))
    // The first open has put the store in order again, so a second finds the same records and logs
    // nothing.
    const again = await captureLog(() => open())
    expect([again.lines, idsAndTitles(again.result)]).toEqual([
      [],
      [
        [1, 'a'],
        [2, 'b'],
      ],
    ])
    await again.result.close()
  })

  it('refuses a malformed model before touching the directory', async () => {
    // Gives the tag entity id 1, which the note entity already has. This is a fault in the model
    // itself, so it is a TypeError and not a mismatch with what is stored.
    const bad = { ...testModel, entities: [noteEntity, { ...tagEntity, id: { id: 1, uid: 2001n } }] }
    await expect(open(bad)).rejects.toThrow(TypeError)
  })
})

describe('records read on first use after a reopen', () => {
  // A snapshot, then journal frames that replace, remove and add over it.
  async function snapshotThenJournal(): Promise<Store> {
    // Leaves notes 1, 2 and 4 and tag 2. Note 5 is added and removed within the journal, so it is
    // in no list, yet its id counts as given.
    const store = await open()
    const notes = store.box(Note)
    notes.putMany(['a', 'b', 'c', 'd'].map((title) => new Note({ title })))
    store.box(Tag).putMany([new Tag('家人'), new Tag('工作')])
    store.compact()
    notes.put(Object.assign(notes.get(2)!, { title: 'b2' }))
    notes.remove(3)
    notes.put(new Note({ title: 'e' }))
    notes.remove(5)
    store.box(Tag).remove(1)
    return reopen(store)
  }

  it('leaves the records in the snapshot until used, and new ids follow the highest ever given', async () => {
    let store = await snapshotThenJournal()
    // The counts come before the check that the notes are still unread, which shows that counting
    // does not load them. For notes it is 4 in the snapshot, less 3, plus 5, less 5: 3.
    expect([store.box(Note).count(), store.box(Tag).count()]).toEqual([3, 1])
    expect(store.memory.entity(1).isUnread).toBe(true)
    expect(store.box(Note).put(new Note({ title: 'f' }))).toBe(6)
    expect(idsAndTitles(store)).toEqual([
      [1, 'a'],
      [2, 'b2'],
      [4, 'd'],
      [6, 'f'],
    ])
    store = await reopen(store)
    expect(store.box(Note).count()).toBe(4)
    await store.close()
  })

  it('counts assigned ids far apart before reading them', async () => {
    let store = await open()
    const tasks = store.box(Task)
    // Ids this far apart rule out counting by a range or an array indexed by id. The journal then
    // removes 7, adds 2 ** 41 and replaces 2 ** 40, which must not count twice: 3 - 1 + 1 = 3.
    tasks.putMany([2 ** 40, 7, 2 ** 45].map((id) => new Task({ id })))
    store.compact()
    tasks.remove(7)
    tasks.put(new Task({ id: 2 ** 41 }))
    tasks.put(new Task({ id: 2 ** 40, weight: 1 }))
    store = await reopen(store)
    expect(store.box(Task).count()).toBe(3)
    expect(store.box(Task).put(new Task())).toBe(2 ** 45 + 1)
    await store.close()
  })

  it('builds unique indexes over the snapshot and the journal both', async () => {
    const store = await snapshotThenJournal()
    const tags = store.box(Tag)
    expect(store.memory.entity(2).isUnread).toBe(true)
    // This name is stored in the snapshot only, and the records are still unread, so the put has
    // to take them into account before it can decide.
    expect(codeOf(() => tags.put(new Tag('工作')))).toBe('UNIQUE_VIOLATION')
    // The removed tag's name is free again.
    expect(tags.put(new Tag('家人'))).toBe(3)
    // The new tag has id 3: the refused put used up no id, and the removed tag's id 1 is not given
    // again.
    expect(tags.getAll().map((t) => t.name)).toEqual(['工作', '家人'])
    await store.close()
  })

  it('names an unreadable record found in a reopened snapshot and keeps the rest readable', async () => {
    let store = await open()
    const titles = ['ok', 'bad', 'ok too']
    store.box(Note).putMany(titles.map((title) => new Note({ title })))
    // A record damaged before it was written out: the snapshot's checksum holds, the table does not.
    store.memory.entity(1).records.get(2)!.fill(0xff, 0, 4)
    store.compact()
    store = await reopen(store)
    const notes = store.box(Note)
    expect(store.memory.entity(1).isUnread).toBe(true)
    // Asking for this one record by id must throw. Listing all of them skips it instead and logs a
    // single line that names it.
    expect(codeOf(() => notes.get(2))).toBe('CORRUPT_RECORD')
    const { result, lines } = await captureLog(() => notes.getAll().map((n) => n.title))
    expect(result).toEqual(['ok', 'ok too'])
    expect(lines.map((l) => l.message)).toEqual([expect.stringContaining('Note 2')])
    await store.close()
  })
})

describe('damaged records', () => {
  it('names the entity and id of an unreadable record and keeps the rest readable', async () => {
    const store = await open()
    const notes = store.box(Note)
    notes.putMany([new Note({ title: 'ok' }), new Note({ title: 'bad' }), new Note({ title: 'ok too' })])
    // Damage the middle record's root offset in the image, as a bad sector would.
    store.memory.entity(1).records.get(2)!.fill(0xff, 0, 4)
    // Caught by hand because the class, the code and the message are all checked, and `codeOf`
    // hands back only the code.
    let error: ObjectDbError | null = null
    try {
      notes.get(2)
    } catch (e) {
      error = e as ObjectDbError
    }
    expect(error).toBeInstanceOf(ObjectDbError)
    expect(error?.code).toBe('CORRUPT_RECORD')
    expect(error?.message).toContain('Note 2')
    const { result, lines } = await captureLog(() => notes.getAll().map((n) => n.title))
    expect(result).toEqual(['ok', 'ok too'])
    expect(lines.some((l) => l.level === 'error' && l.message.includes('Note 2'))).toBe(true)
    expect(notes.get(3)?.title).toBe('ok too')
    const byTitle = new StringProperty<Note>(noteEntity, 'title')
    const ordered = await captureLog(() =>
      notes
        .query()
        .order(byTitle, 1)
        .build()
        .find()
        .map((n) => n.title),
    )
    expect(ordered.result).toEqual(['ok too', 'ok'])
    expect(ordered.lines.map((l) => l.message)).toEqual([expect.stringContaining('Note 2')])
    // Both readable titles differ from 'x', so the count is 2. The damaged record must not count
    // as one that differs.
    const filtered = await captureLog(() => notes.query(byTitle.notEquals('x')).build().count())
    expect(filtered.result).toBe(2)
    await store.close()
  })
})
