// A small model of our own for the database's tests and benchmark: notes with tags, and tasks that
// point at a note. Shaped like the app's records: a unique text, hash and skip-zero indexes, an
// assignable id, a to-one link and two independent to-many relations.
import type { RecordBuilder } from './flat.ts'
import { TableReader } from './flat.ts'
import { ToMany, ToOne } from './links.ts'
import type { EntityBinding, EntityDef, LinkBinder, ModelDef, RelationKey, StoreModel } from './model.ts'

/**
 * A small local number together with a wide uid. A relation's `target` has to repeat both numbers
 * of the entity it points at.
 */
const iu = (id: number, uid: bigint) => ({ id, uid })

/**
 * `Object.assign` runs after the field defaults, so a key left out of `init` keeps its default
 * while a key given as undefined overwrites it. Tags cannot be passed in; they are added to the
 * list or come from the store through the binding.
 */
export class Note {
  id = 0
  title = ''
  body: string | undefined = undefined
  position = 0
  doneAt: number | undefined = undefined
  pinned = false
  uuid: string | undefined = undefined
  tags = new ToMany<Tag>()
  constructor(init: Partial<Omit<Note, 'tags'>> = {}) {
    Object.assign(this, init)
  }
}

export class Tag {
  name: string
  id: number
  notes = new ToMany<Note>()
  constructor(name = '', id = 0) {
    this.name = name
    this.id = id
  }
}

export class Task {
  id = 0
  note = new ToOne<Note>()
  weight = 0
  constructor(init: { id?: number; weight?: number } = {}) {
    Object.assign(this, init)
  }
}

/**
 * Property ids start at 1 and record slots at 0, so a property sits in slot id - 1: `uuid` has id
 * 7 and slot 6 in `noteBinding`. Changing an id here means changing the slot in both `write` and
 * `read`.
 */
export const noteEntity: EntityDef = {
  id: iu(1, 1001n),
  name: 'Note',
  lastPropertyId: iu(7, 1107n),
  flags: 0,
  properties: [
    { id: iu(1, 1101n), name: 'id', type: 6, flags: 1 },
    { id: iu(2, 1102n), name: 'title', type: 9, flags: 0 },
    { id: iu(3, 1103n), name: 'body', type: 9, flags: 0 },
    { id: iu(4, 1104n), name: 'position', type: 6, flags: 0 },
    { id: iu(5, 1105n), name: 'doneAt', type: 10, flags: 0 },
    { id: iu(6, 1106n), name: 'pinned', type: 1, flags: 0 },
    { id: iu(7, 1107n), name: 'uuid', type: 9, flags: 2048, indexId: iu(1, 9001n) },
  ],
  relations: [{ id: iu(1, 8001n), name: 'tags', target: iu(2, 2001n) }],
  backlinks: [],
}

/**
 * The id is the second property here, so it lies in slot 1, after the name in slot 0.
 */
export const tagEntity: EntityDef = {
  id: iu(2, 2001n),
  name: 'Tag',
  lastPropertyId: iu(2, 2102n),
  flags: 0,
  properties: [
    { id: iu(1, 2101n), name: 'name', type: 9, flags: 2080, indexId: iu(2, 9002n) },
    { id: iu(2, 2102n), name: 'id', type: 6, flags: 1 },
  ],
  relations: [{ id: iu(2, 8002n), name: 'notes', target: iu(1, 1001n) }],
  backlinks: [],
}

/**
 * `noteId` has no field of that name on Task: the binding fills it from `task.note.targetId`. Its
 * target is given by entity name, whereas the to-many relations use an id pair.
 */
export const taskEntity: EntityDef = {
  id: iu(3, 3001n),
  name: 'Task',
  lastPropertyId: iu(3, 3103n),
  flags: 0,
  properties: [
    { id: iu(1, 3101n), name: 'id', type: 6, flags: 129 },
    { id: iu(2, 3102n), name: 'noteId', type: 11, flags: 520, indexId: iu(3, 9003n), target: 'Note' },
    { id: iu(3, 3103n), name: 'weight', type: 6, flags: 0 },
  ],
  relations: [],
  backlinks: [],
}

const noteBinding: EntityBinding<Note> = {
  entity: noteEntity,
  // The strings are created first because their slots store offsets, which must exist by then. An
  // undefined `body` or `uuid` gets no slot at all, so its 0 is just a filler and `read` gives
  // undefined back. The id is part of the record, so a new note needs its id set before this runs.
  write(n: Note, b: RecordBuilder) {
    const title = b.createString(n.title)
    const body = n.body === undefined ? 0 : b.createString(n.body)
    const uuid = n.uuid === undefined ? 0 : b.createString(n.uuid)
    // One more than the number of properties, as in the other two bindings: 8 for 7, 3 for 2, 4
    // for 3. A new property raises it.
    b.startObject(8)
    b.addSlotInt64(0, n.id)
    b.addSlotOffset(1, title)
    if (n.body !== undefined) b.addSlotOffset(2, body)
    b.addSlotInt64(3, n.position)
    // Tested against undefined and not for truth, so a time of 0 is still passed on and can differ
    // from no time.
    if (n.doneAt !== undefined) b.addSlotInt64(4, n.doneAt)
    b.addSlotBool(5, n.pinned)
    if (n.uuid !== undefined) b.addSlotOffset(6, uuid)
    b.finish(b.endObject())
    return n.id
  },
  // Missing slots fall back to the defaults of Note, while `body`, `doneAt` and `uuid` stay
  // undefined to show that they are absent.
  read(store: LinkBinder, bytes: Uint8Array) {
    const t = new TableReader(bytes)
    const n = new Note({
      id: t.int64(0) ?? 0,
      title: t.string(1) ?? '',
      body: t.string(2),
      position: t.int64(3) ?? 0,
      doneAt: t.date(4),
      pinned: t.bool(5) ?? false,
      uuid: t.string(6),
    })
    // Needs the id read above, as the relation id and the owner's id together name the list. The 1
    // must match the relation id in `noteEntity`.
    store.bindToMany(n.tags as ToMany<unknown>, 1, n.id)
    return n
  },
  getId: (n) => n.id,
  setId: (n, id) => {
    n.id = id
  },
  toOneLinks: () => [],
  // The key is built from the current id, so call this after `setId` for a new note. Each call
  // makes a new key object, and a Map compares objects by identity: go through the entries instead
  // of looking up an equal key.
  toManyLinks: (n) =>
    new Map<RelationKey, ToMany<unknown>>([[{ relationId: 1, ownerId: n.id }, n.tags as ToMany<unknown>]]),
}

const tagBinding: EntityBinding<Tag> = {
  entity: tagEntity,
  write(tag, b) {
    const name = b.createString(tag.name)
    b.startObject(3)
    b.addSlotOffset(0, name)
    b.addSlotInt64(1, tag.id)
    b.finish(b.endObject())
    return tag.id
  },
  read(store, bytes) {
    const t = new TableReader(bytes)
    // Tag's constructor takes name and then id, the same order as the slots.
    const tag = new Tag(t.string(0) ?? '', t.int64(1) ?? 0)
    store.bindToMany(tag.notes as ToMany<unknown>, 2, tag.id)
    return tag
  },
  getId: (t) => t.id,
  setId: (t, id) => {
    t.id = id
  },
  toOneLinks: () => [],
  toManyLinks: (t) =>
    new Map<RelationKey, ToMany<unknown>>([[{ relationId: 2, ownerId: t.id }, t.notes as ToMany<unknown>]]),
}

const taskBinding: EntityBinding<Task> = {
  entity: taskEntity,
  write(task, b) {
    b.startObject(4)
    b.addSlotInt64(0, task.id)
    b.addSlotInt64(1, task.note.targetId)
    b.addSlotInt64(2, task.weight)
    b.finish(b.endObject())
    return task.id
  },
  read(store, bytes) {
    const t = new TableReader(bytes)
    const task = new Task({ id: t.int64(0) ?? 0, weight: t.int64(2) ?? 0 })
    // `bindToOne` is given no id, unlike `bindToMany`, so the target id has to be in the link
    // itself. A missing slot gives 0.
    task.note.targetId = t.int64(1) ?? 0
    store.bindToOne(task.note as ToOne<unknown>, 'Note')
    return task
  },
  getId: (t) => t.id,
  setId: (t, id) => {
    t.id = id
  },
  toOneLinks: (t) => [t.note as ToOne<unknown>],
  toManyLinks: () => new Map(),
}

/**
 * The last ids match the highest in use: entity 3, index 3 and relation 2. Adding one of these to
 * an entity means raising its number here.
 */
export const testModel: ModelDef = {
  entities: [noteEntity, tagEntity, taskEntity],
  lastEntityId: iu(3, 3001n),
  lastIndexId: iu(3, 9003n),
  lastRelationId: iu(2, 8002n),
}

/**
 * Bindings are keyed by class, the same value that callers hand to `store.box`. Passing another
 * `model` swaps the definitions alone; the bindings still carry the three entities above.
 */
export function testStoreModel(model: ModelDef = testModel): StoreModel {
  return {
    model,
    bindings: new Map<abstract new (...args: never[]) => unknown, EntityBinding<never>>([
      [Note, noteBinding as EntityBinding<never>],
      [Tag, tagBinding as EntityBinding<never>],
      [Task, taskBinding as EntityBinding<never>],
    ]),
  }
}
