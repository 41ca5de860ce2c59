/*
 * Runs queries against a real store in a temporary directory: conditions, ordering and removal.
 * The notes, tags and tasks are put once before the tests, and the expected results rest on their
 * values and on the ids they got, so a test that changes the shared store has to undo it. Results
 * are compared by title or weight, which are distinct among the shared records. The removal test
 * opens a store of its own.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { nodeBackend } from './backend_node.ts'
import {
  BooleanProperty,
  IntegerProperty,
  StringProperty,
  ToManyProperty,
  type Condition,
  type OrderProperty,
} from './query.ts'
import { openStore, type Store } from './store.ts'
import { Note, Tag, Task, noteEntity, taskEntity, tagEntity, testStoreModel } from './test_fixture.ts'

const Note_ = {
  id: new IntegerProperty<Note>(noteEntity, 'id'),
  title: new StringProperty<Note>(noteEntity, 'title'),
  body: new StringProperty<Note>(noteEntity, 'body'),
  position: new IntegerProperty<Note>(noteEntity, 'position'),
  doneAt: new IntegerProperty<Note>(noteEntity, 'doneAt'),
  pinned: new BooleanProperty<Note>(noteEntity, 'pinned'),
  uuid: new StringProperty<Note>(noteEntity, 'uuid'),
  tags: new ToManyProperty<Note, Tag>(noteEntity, 'tags'),
}
const Tag_ = {
  id: new IntegerProperty<Tag>(tagEntity, 'id'),
  name: new StringProperty<Tag>(tagEntity, 'name'),
}
const Task_ = { noteId: new IntegerProperty<Task>(taskEntity, 'noteId') }

let dir: string
let store: Store
/**
 * Reads the store when called, not when defined, because it is only opened in beforeAll.
 */
const titles = (c?: Condition<Note>) =>
  store
    .box(Note)
    .query(c)
    .build()
    .find()
    .map((n) => n.title)

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'objectdb-q-'))
  store = await openStore({ model: testStoreModel(), directory: dir, backend: nodeBackend() })
  const [red, blue] = [new Tag('red'), new Tag('blue')]
  // The fresh store numbers these in order: b is 1, A is 2, a is 3 and C is 4. Conditions on ids
  // and ties in the ordering tests depend on that. Fields left out matter too: A and C have no
  // date and no body, while the body of a is an empty text, which counts as a value.
  const notes = [
    new Note({ title: 'b', body: 'x', position: 3, doneAt: 100, pinned: true, uuid: 'u1' }),
    new Note({ title: 'A', position: 1, uuid: 'u2' }),
    new Note({ title: 'a', body: '', position: 2, doneAt: 50, uuid: 'u1' }),
    new Note({ title: 'C', position: 0, pinned: true }),
  ]
  notes[0]!.tags.add(red)
  notes[2]!.tags.addAll([red, blue])
  notes[3]!.tags.add(blue)
  // Putting the notes stores their new tags too, red as 1 and blue as 2, so the tags need no put
  // of their own.
  store.box(Note).putMany(notes)
  const tasks = [new Task({ weight: 1 }), new Task({ weight: 2 }), new Task({ weight: 3 })]
  // Links by id alone, which works because the notes are stored already. The third task keeps
  // target id 0, meaning no note.
  tasks[0]!.note.targetId = 1
  tasks[1]!.note.targetId = 3
  store.box(Task).putMany(tasks)
})
afterAll(async () => {
  // The store is closed before its directory is deleted from under it.
  await store.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('conditions', () => {
  // Without an order, matches come by rising id, and the expected titles are listed that way. For
  // example, tag 1 is on notes 1 and 3, so the link condition on it gives b and a. A body not
  // equal to the empty text gives only b: a has exactly that text, and A and C have none to
  // compare.
  it.each<[string, () => Condition<Note>, string[]]>([
    ['integer equals', () => Note_.position.equals(2), ['a']],
    ['not equals', () => Note_.position.notEquals(2), ['b', 'A', 'C']],
    ['greater or equal', () => Note_.position.greaterOrEqual(2), ['b', 'a']],
    ['one of', () => Note_.position.oneOf([0, 3, 9]), ['b', 'C']],
    ['one of ids', () => Note_.id.oneOf([4, 2, 77]), ['A', 'C']],
    ['id equals', () => Note_.id.equals(3), ['a']],
    ['date is none', () => Note_.doneAt.isNull(), ['A', 'C']],
    ['date is not none', () => Note_.doneAt.notNull(), ['b', 'a']],
    ['date greater or equal', () => Note_.doneAt.greaterOrEqual(60), ['b']],
    ['boolean equals', () => Note_.pinned.equals(true), ['b', 'C']],
    ['text equals, case-sensitive', () => Note_.title.equals('a'), ['a']],
    ['text equals, case-insensitive', () => Note_.title.equals('a', { caseSensitive: false }), ['A', 'a']],
    ['text not equals', () => Note_.title.notEquals('a'), ['b', 'A', 'C']],
    ['absent text meets no comparison', () => Note_.body.notEquals(''), ['b']],
    ['empty text is a value', () => Note_.body.equals(''), ['a']],
    ['hash index lookup', () => Note_.uuid.equals('u1'), ['b', 'a']],
    ['and group', () => Note_.uuid.equals('u1').and(Note_.doneAt.greaterOrEqual(60)), ['b']],
    [
      'nested and groups',
      () => Note_.pinned.equals(false).and(Note_.doneAt.isNull()).and(Note_.position.equals(1)),
      ['A'],
    ],
    ['link condition', () => Note_.tags.link(Tag_.name.equals('blue')), ['a', 'C']],
    ['link condition on target ids', () => Note_.tags.link(Tag_.id.oneOf([1])), ['b', 'a']],
    [
      'link condition and a property',
      () => Note_.tags.link(Tag_.id.oneOf([1, 2])).and(Note_.pinned.equals(true)),
      ['b', 'C'],
    ],
  ])('%s', (_name, condition, expected) => {
    expect(titles(condition())).toEqual(expected)
    // The condition is built afresh, and counting must agree with the number of records found.
    expect(store.box(Note).query(condition()).build().count()).toBe(expected.length)
  })

  it('skips zero in a skip-zero index but still finds records whose value is 0', () => {
    // A task without a note, so its noteId is 0 like that of the task with weight 3.
    const none = new Task({ weight: 9 })
    store.box(Task).put(none)
    const weights = (c: Condition<Task>) =>
      store
        .box(Task)
        .query(c)
        .build()
        .find()
        .map((t) => t.weight)
    expect(weights(Task_.noteId.equals(3))).toEqual([2])
    // Zero has no entries in the index, so an answer taken from the index alone would be empty
    // instead of 3 and 9.
    expect(weights(Task_.noteId.equals(0))).toEqual([3, 9])
    expect(
      store.memory
        .entity(3)
        .indexes[0]!.entries()
        .some(([v]) => v === 0),
    ).toBe(false)
    // The store is shared, so the extra task is taken out again.
    store.box(Task).remove(none.id)
  })

  it('refuses a condition on another entity', () => {
    // The cast gets past the type checker, so the refusal tested is the one at run time, made by
    // the query call before anything is built or run.
    expect(() => store.box(Tag).query(Note_.title.equals('a') as unknown as Condition<Tag>)).toThrow(
      TypeError,
    )
  })
})

describe('ordering', () => {
  const ordered = (by: OrderProperty<Note>, flags: number) =>
    store
      .box(Note)
      .query()
      .order(by, flags)
      .build()
      .find()
      .map((n) => n.title)
  // Flag 1 turns the order around, flag 2 makes text compare by case, and 3 is both. Descending
  // does not turn ties around: A and C both lack a date and stay in id order, 2 before 4, in
  // either direction.
  it.each([
    ['integer ascending', Note_.position, 0, ['C', 'A', 'a', 'b']],
    ['integer descending', Note_.position, 1, ['b', 'a', 'A', 'C']],
    ['case-sensitive flag leaves numbers ascending', Note_.position, 2, ['C', 'A', 'a', 'b']],
    ['absent dates first when ascending, ties by id', Note_.doneAt, 0, ['A', 'C', 'a', 'b']],
    ['absent dates last when descending', Note_.doneAt, 1, ['b', 'a', 'A', 'C']],
    ['text ignoring case, ties by id', Note_.title, 0, ['A', 'a', 'b', 'C']],
    ['text case-sensitive', Note_.title, 2, ['A', 'C', 'a', 'b']],
    ['text case-sensitive descending', Note_.title, 3, ['b', 'a', 'C', 'A']],
  ] as [string, OrderProperty<Note>, number, string[]][])('%s', (_name, by, flags, expected) => {
    expect(ordered(by, flags)).toEqual(expected)
  })

  it('gives the first match in order, or null', () => {
    // Notes b and C are pinned, at positions 3 and 0, so C comes first although its id is higher.
    const q = store.box(Note).query(Note_.pinned.equals(true)).order(Note_.position, 0).build()
    expect(q.findFirst()?.title).toBe('C')
    expect(store.box(Note).query(Note_.title.equals('none')).build().findFirst()).toBeNull()
  })
})

describe('removing matches', () => {
  it('removes every match in one go and their link rows with them', async () => {
    // Removing notes here from the shared store would break the results other tests expect.
    const d = mkdtempSync(join(tmpdir(), 'objectdb-qr-'))
    const s = await openStore({ model: testStoreModel(), directory: d, backend: nodeBackend() })
    const tag = new Tag('t')
    const notes = [1, 2, 3].map((p) => new Note({ position: p }))
    for (const n of notes) n.tags.add(tag)
    s.box(Note).putMany(notes)
    expect(s.box(Note).query(Note_.position.greaterOrEqual(2)).build().remove()).toBe(2)
    expect(s.box(Note).count()).toBe(1)
    // All three notes carried the tag. Those at positions 2 and 3 are gone, so the link table may
    // name only the first as an owner.
    expect([...s.memory.relation(1).ownersOf(tag.id)]).toEqual([notes[0]!.id])
    await s.close()
    rmSync(d, { recursive: true, force: true })
  })
})
