// The memory image of a store: record bytes per entity, the value indexes over them and the link tables
// of the standalone relations. Every change goes through `apply`, which hands back the change undoing it.
import type { SnapshotSource } from './backend.ts'
import { ObjectDbError } from './errors.ts'
import { TableReader, hashText } from './flat.ts'
import { HashIds } from './hash_ids.ts'
import type { Op } from './frame.ts'
import {
  readBlock,
  readDirectory,
  readFirstLayout,
  readIds,
  readPairs,
  readRecords,
  type Block,
  type Image,
} from './snapshot.ts'
import {
  PropertyFlags,
  PropertyType,
  hasFlag,
  idProperty,
  type EntityBinding,
  type EntityDef,
  type PropertyDef,
  type RelationDef,
} from './model.ts'

export type Value = number | string | boolean

/** Reads one property of a record's table the way the store compares it (undefined: absent). */
export function readValue(reader: TableReader, prop: PropertyDef): Value | undefined {
  const slot = prop.id.id - 1
  switch (prop.type) {
    case PropertyType.bool:
      return reader.bool(slot)
    case PropertyType.string:
      return reader.string(slot)
    default:
      return reader.int64(slot)
  }
}

/**
 * Record ids by property value. A hash index keys by a 32-bit hash of the text's bytes, so that adding
 * a record decodes no text; its lookups give candidates, which the caller checks against the value. Once
 * built, an index is kept current by every put, so it must cost a put little.
 */
export class ValueIndex {
  readonly unique: boolean
  readonly skipZero: boolean
  readonly hashed: boolean
  // Most values belong to one record: a bare id until a second one comes.
  private readonly map = new Map<Value, number | Set<number>>()
  // A hash index keeps its ids here instead, where a put costs less.
  private readonly hashes: HashIds | null
  // One reader for every record the index takes in or lets go.
  private reader: TableReader | null = null

  constructor(readonly prop: PropertyDef) {
    this.unique = hasFlag(prop, PropertyFlags.unique)
    this.skipZero = hasFlag(prop, PropertyFlags.indexPartialSkipZero)
    this.hashed = hasFlag(prop, PropertyFlags.indexHash) && prop.type === PropertyType.string
    this.hashes = this.hashed ? new HashIds() : null
  }

  /** Whether a lookup of this value can be answered by the index. */
  covers(value: Value): boolean {
    return !(this.skipZero && (value === 0 || value === false))
  }

  private keyOf(bytes: Uint8Array): Value | undefined {
    let value: Value | undefined
    try {
      const reader = this.reader ? this.reader.moveTo(bytes) : (this.reader = new TableReader(bytes))
      value = this.hashed ? reader.stringHash(this.prop.id.id - 1) : readValue(reader, this.prop)
    } catch {
      // An unreadable record is reported when it is read; it just stays out of the index.
      return undefined
    }
    return value === undefined || !this.covers(value) ? undefined : value
  }

  add(id: number, bytes: Uint8Array): void {
    const key = this.keyOf(bytes)
    if (key === undefined) return
    if (this.hashes) return this.hashes.add(key as number, id)
    const ids = this.map.get(key)
    if (ids === undefined) this.map.set(key, id)
    else if (typeof ids === 'number') {
      if (ids !== id) this.map.set(key, new Set([ids, id]))
    } else ids.add(id)
  }

  delete(id: number, bytes: Uint8Array): void {
    const key = this.keyOf(bytes)
    if (key === undefined) return
    if (this.hashes) return this.hashes.delete(key as number, id)
    const ids = this.map.get(key)
    if (ids === undefined) return
    if (typeof ids === 'number') {
      if (ids === id) this.map.delete(key)
      return
    }
    ids.delete(id)
    if (ids.size === 1) this.map.set(key, ids.values().next().value!)
  }

  /** Ids whose value may equal `value` (for a hash index: whose hash does). */
  lookup(value: Value): ReadonlySet<number> {
    if (this.hashes) return (typeof value === 'string' && this.hashes.get(hashText(value))) || EMPTY
    const ids = this.map.get(this.hashed && typeof value === 'string' ? hashText(value) : value)
    return ids === undefined ? EMPTY : typeof ids === 'number' ? new Set([ids]) : ids
  }

  /** Every indexed value with its ids, for tests that hold the index against the records. */
  entries(): [Value, number[]][] {
    if (this.hashes) return [...this.hashes.entries()]
    return [...this.map].map(([v, ids]) => [v, typeof ids === 'number' ? [ids] : [...ids]])
  }
}

const EMPTY: ReadonlySet<number> = new Set()

type RecordOp = Extract<Op, { kind: 'put' | 'remove' }>

/** An entity's records as a snapshot holds them, not read yet. */
export interface StoredRecords {
  readonly count: number
  /** Their ids, in stored order. */
  ids(): Float64Array
  /** Walks them; throws an ObjectDbError when they cannot be read. */
  read(put: (id: number, bytes: Uint8Array) => void): void
}

/**
 * What happens when stored records or links cannot be read: with no handler the error is thrown at every
 * use; a handler has been told (and has kept the snapshot aside), and they read as absent from then on.
 */
export type UnreadableHandler = ((error: unknown) => void) | null

export class EntityData {
  private readonly map = new Map<number, Uint8Array>()
  // Taken apart on first use, so that opening a store does not build a map entry per stored record:
  // where the snapshot holds this entity's records, and the journal's changes to them since.
  private unread: StoredRecords | null = null
  private replayed: RecordOp[] = []
  private unreadCount = -1
  private readonly valueIndexes: ValueIndex[]
  /** Whether a put must look for equal values (and so needs the indexes built). */
  readonly hasUnique: boolean
  // Built on first use, so that opening a store does not read every record's indexed values.
  private indexed = false
  readonly idProp: PropertyDef
  /** The properties that hold a to-one link's target id, in the binding's order of its links. */
  readonly toOneProps: readonly PropertyDef[]
  lastId = 0
  private maxId = 0
  private inOrder = true
  onUnreadable: UnreadableHandler = null

  constructor(
    readonly def: EntityDef,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    readonly binding: EntityBinding<any>,
  ) {
    this.valueIndexes = def.properties.filter((p) => p.indexId).map((p) => new ValueIndex(p))
    this.hasUnique = this.valueIndexes.some((i) => i.unique)
    this.idProp = idProperty(def)
    this.toOneProps = def.properties.filter((p) => p.type === PropertyType.relation)
  }

  /** Record bytes by id. */
  get records(): Map<number, Uint8Array> {
    if (this.unread !== null) this.takeApart()
    return this.map
  }

  /** Whether the records wait in the snapshot still (for tests of the lazy path). */
  get isUnread(): boolean {
    return this.unread !== null
  }

  /** Takes the snapshot's records of this entity, to be read on first use. */
  readLater(stored: StoredRecords, lastId: number): void {
    if (this.map.size > 0 || this.unread !== null) throw new Error(`${this.def.name}: records loaded twice`)
    this.lastId = Math.max(this.lastId, lastId)
    if (stored.count > 0) this.unread = stored
  }

  /** How many records are stored; before they are read, from the snapshot's ids and the journal's changes. */
  count(): number {
    if (this.unread === null) return this.map.size
    if (this.replayed.length === 0) return this.unread.count
    if (this.unreadCount < 0) this.unreadCount = this.countUnread(this.unread)
    return this.unreadCount
  }

  private countUnread(unread: StoredRecords): number {
    const ops = this.replayed
    // Ids given out one after another fit a byte per id; assigned ids far apart are counted the long way.
    if (this.lastId > 4 * (unread.count + ops.length) + 4096) return this.records.size
    let ids: Float64Array
    try {
      ids = unread.ids()
    } catch (error) {
      this.unreadable(error)
      return this.map.size
    }
    const stored = new Uint8Array(this.lastId + 1)
    let n = 0
    for (let i = 0; i < ids.length; i++) {
      n += 1 - stored[ids[i]!]!
      stored[ids[i]!] = 1
    }
    for (const op of ops) {
      const is = op.kind === 'put' ? 1 : 0
      n += is - stored[op.id]!
      stored[op.id] = is
    }
    return n
  }

  /** A journal change: applied now, or after the snapshot's records once they are read. */
  replay(op: RecordOp): void {
    if (this.unread === null) {
      if (op.kind === 'put') this.set(op.id, op.bytes)
      else this.delete(op.id)
      return
    }
    this.replayed.push(op)
    this.unreadCount = -1
    if (op.kind === 'put' && op.id > this.lastId) this.lastId = op.id
  }

  private takeApart(): void {
    try {
      this.unread!.read((id, record) => {
        this.map.set(id, record)
        if (id < this.maxId) this.inOrder = false
        else this.maxId = id
      })
    } catch (error) {
      this.unreadable(error)
      return
    }
    this.replayAfterRead()
  }

  private unreadable(error: unknown): void {
    this.map.clear()
    this.maxId = 0
    this.inOrder = true
    // Without a handler they stay unread: every use reports it, and no snapshot is written without them.
    if (!this.onUnreadable) throw error
    this.onUnreadable(error)
    this.replayAfterRead()
  }

  private replayAfterRead(): void {
    this.unread = null
    const ops = this.replayed
    this.replayed = []
    for (const op of ops) this.replay(op)
  }

  get indexes(): readonly ValueIndex[] {
    if (!this.indexed) {
      const records = this.records
      this.indexed = true
      for (const [id, bytes] of records) for (const index of this.valueIndexes) index.add(id, bytes)
    }
    return this.valueIndexes
  }

  indexOf(prop: PropertyDef): ValueIndex | undefined {
    return this.indexes.find((i) => i.prop === prop || i.prop.id.id === prop.id.id)
  }

  set(id: number, bytes: Uint8Array): Uint8Array | undefined {
    const records = this.records
    const prev = records.get(id)
    const indexes = this.indexed ? this.valueIndexes : []
    if (prev) for (const index of indexes) index.delete(id, prev)
    records.set(id, bytes)
    for (const index of indexes) index.add(id, bytes)
    if (id > this.lastId) this.lastId = id
    if (!prev) {
      if (id < this.maxId) this.inOrder = false
      else this.maxId = id
    }
    return prev
  }

  delete(id: number): Uint8Array | undefined {
    const records = this.records
    const prev = records.get(id)
    if (!prev) return undefined
    if (this.indexed) for (const index of this.valueIndexes) index.delete(id, prev)
    records.delete(id)
    return prev
  }

  /** Records in ascending id order, the store's own order. */
  ordered(): Map<number, Uint8Array> {
    if (this.unread !== null) this.takeApart()
    if (!this.inOrder) {
      const sorted = [...this.map].sort((a, b) => a[0] - b[0])
      this.map.clear()
      for (const [id, bytes] of sorted) this.map.set(id, bytes)
      this.inOrder = true
    }
    return this.map
  }
}

export class RelationData {
  private readonly byOwner = new Map<number, Set<number>>()
  private readonly byTarget = new Map<number, Set<number>>()
  // The snapshot's pairs, read on first use.
  private unread: ((add: (owner: number, target: number) => void) => void) | null = null
  onUnreadable: UnreadableHandler = null

  constructor(
    readonly def: RelationDef,
    readonly owner: EntityData,
    readonly target: EntityData,
  ) {}

  /** Takes the snapshot's pairs of this relation, to be read on first use. */
  readLater(read: (add: (owner: number, target: number) => void) => void): void {
    this.unread = read
  }

  /** Targets by owner. */
  get forward(): Map<number, Set<number>> {
    if (this.unread !== null) this.takeApart()
    return this.byOwner
  }

  /** Owners by target. */
  get backward(): Map<number, Set<number>> {
    if (this.unread !== null) this.takeApart()
    return this.byTarget
  }

  private takeApart(): void {
    try {
      this.unread!((owner, target) => {
        link(this.byOwner, owner, target)
        link(this.byTarget, target, owner)
      })
    } catch (error) {
      this.byOwner.clear()
      this.byTarget.clear()
      if (!this.onUnreadable) throw error
      this.onUnreadable(error)
    }
    this.unread = null
  }

  has(owner: number, target: number): boolean {
    return this.forward.get(owner)?.has(target) ?? false
  }

  /** Adds the pair at the end of both lists, or back where `at` says it stood. */
  add(owner: number, target: number, at?: readonly [number, number]): void {
    link(this.forward, owner, target, at?.[0])
    link(this.backward, target, owner, at?.[1])
  }

  /** Removes the pair; returns where it stood, so that a rolled-back transaction keeps the list order. */
  delete(owner: number, target: number): [number, number] {
    const at: [number, number] = [
      positionIn(this.forward.get(owner), target),
      positionIn(this.backward.get(target), owner),
    ]
    unlink(this.forward, owner, target)
    unlink(this.backward, target, owner)
    return at
  }

  targetsOf(owner: number): ReadonlySet<number> {
    return this.forward.get(owner) ?? EMPTY
  }

  ownersOf(target: number): ReadonlySet<number> {
    return this.backward.get(target) ?? EMPTY
  }
}

function link(map: Map<number, Set<number>>, a: number, b: number, at?: number) {
  let set = map.get(a)
  if (!set) map.set(a, (set = new Set()))
  if (at === undefined || at >= set.size) {
    set.add(b)
    return
  }
  const items = [...set]
  items.splice(at, 0, b)
  map.set(a, new Set(items))
}

function positionIn(set: Set<number> | undefined, b: number): number {
  let i = 0
  for (const item of set ?? EMPTY) {
    if (item === b) return i
    i++
  }
  return i
}

function unlink(map: Map<number, Set<number>>, a: number, b: number) {
  const set = map.get(a)
  if (!set) return
  set.delete(b)
  if (set.size === 0) map.delete(a)
}

export class MemoryImage {
  readonly entities = new Map<number, EntityData>()
  readonly entitiesByName = new Map<string, EntityData>()
  readonly relations = new Map<number, RelationData>()
  seq = 0

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  constructor(defs: readonly EntityDef[], bindingOf: (def: EntityDef) => EntityBinding<any>) {
    for (const def of defs) {
      const data = new EntityData(def, bindingOf(def))
      this.entities.set(def.id.id, data)
      this.entitiesByName.set(def.name, data)
    }
    for (const def of defs) {
      for (const rel of def.relations) {
        this.relations.set(
          rel.id.id,
          new RelationData(rel, this.entities.get(def.id.id)!, this.entities.get(rel.target.id)!),
        )
      }
    }
  }

  /** Sets what happens when stored records or links turn out to be unreadable (see `UnreadableHandler`). */
  set onUnreadable(handler: UnreadableHandler) {
    for (const e of this.entities.values()) e.onUnreadable = handler
    for (const r of this.relations.values()) r.onUnreadable = handler
  }

  /** Reads every entity's records and every relation's pairs that still wait in the snapshot. */
  readAll(): void {
    for (const e of this.entities.values()) void e.records
    for (const r of this.relations.values()) void r.forward
  }

  entity(id: number): EntityData {
    const data = this.entities.get(id)
    if (!data) throw new RangeError(`no entity ${id} in the model`)
    return data
  }

  relation(id: number): RelationData {
    const data = this.relations.get(id)
    if (!data) throw new RangeError(`no relation ${id} in the model`)
    return data
  }

  /** Applies one change; returns the change that undoes it, or null when nothing changed. */
  apply(op: Op): Op | null {
    switch (op.kind) {
      case 'put': {
        const prev = this.entity(op.entity).set(op.id, op.bytes)
        return prev
          ? { kind: 'put', entity: op.entity, id: op.id, bytes: prev }
          : { kind: 'remove', entity: op.entity, id: op.id }
      }
      case 'remove': {
        const prev = this.entity(op.entity).delete(op.id)
        return prev ? { kind: 'put', entity: op.entity, id: op.id, bytes: prev } : null
      }
      case 'link': {
        const rel = this.relation(op.relation)
        if (rel.has(op.owner, op.target)) return null
        rel.add(op.owner, op.target, op.at)
        return { kind: 'unlink', relation: op.relation, owner: op.owner, target: op.target }
      }
      case 'unlink': {
        const rel = this.relation(op.relation)
        if (!rel.has(op.owner, op.target)) return null
        const at = rel.delete(op.owner, op.target)
        return { kind: 'link', relation: op.relation, owner: op.owner, target: op.target, at }
      }
    }
  }

  /**
   * Takes a snapshot's directory; records, pairs and indexes follow on first use. Returns whether the
   * snapshot has the first layout (read whole here), which the store then writes out anew. Throws
   * RangeError when the directory is damaged; a damaged block throws CORRUPT_STORE once it is used.
   */
  loadSnapshot(source: SnapshotSource, where: string): boolean {
    const directory = readDirectory(source)
    if (directory === null) {
      this.loadFirstLayout(source.read(0, source.size))
      return true
    }
    this.seq = directory.seq
    const checked = (block: Block, what: string) => {
      let failure: ObjectDbError | null = null
      return (): Uint8Array => {
        if (failure) throw failure
        try {
          return readBlock(source, block)
        } catch (cause) {
          failure = new ObjectDbError('CORRUPT_STORE', `${where}: the stored ${what} cannot be read`, {
            cause,
          })
          throw failure
        }
      }
    }
    for (const e of directory.entities) {
      const data = this.entities.get(e.entity)
      if (!data) continue
      const name = data.def.name
      const records = checked(e.records, `records of ${name}`)
      const ids = checked(e.ids, `ids of ${name}`)
      data.readLater(
        {
          count: e.count,
          ids: () => readIds(ids()),
          read: (put) => {
            const bytes = records()
            let n = 0
            try {
              n = readRecords(bytes, 0, bytes.length, put)
            } catch {
              n = -1
            }
            if (n !== e.count) {
              throw new ObjectDbError(
                'CORRUPT_STORE',
                `${where}: the stored records of ${name} are malformed`,
              )
            }
          },
        },
        e.lastId,
      )
    }
    for (const r of directory.relations) {
      const data = this.relations.get(r.relation)
      if (!data || r.count === 0) continue
      const pairs = checked(r.pairs, `links of ${data.owner.def.name}.${data.def.name}`)
      data.readLater((add) => readPairs(pairs(), add))
    }
    return false
  }

  private loadFirstLayout(bytes: Uint8Array): void {
    readFirstLayout(bytes, {
      seq: (seq) => (this.seq = seq),
      records: (entity, lastId, ids, from, to) =>
        this.entities
          .get(entity)
          ?.readLater(
            { count: ids.length, ids: () => ids, read: (put) => void readRecords(bytes, from, to, put) },
            lastId,
          ),
      relation: (relation) => {
        const data = this.relations.get(relation)
        return data ? (owner, target) => data.add(owner, target) : null
      },
    })
  }

  /** Replays one journal change; records of an entity not yet read wait for their snapshot records. */
  replay(op: Op): void {
    if (op.kind === 'put' || op.kind === 'remove') this.entity(op.entity).replay(op)
    else this.apply(op)
  }

  toImage(): Image {
    return {
      seq: this.seq,
      entities: [...this.entities.values()].map((e) => ({
        entity: e.def.id.id,
        lastId: e.lastId,
        records: e.ordered(),
      })),
      relations: [...this.relations.values()].map((r) => ({
        relation: r.def.id.id,
        pairs: [...r.forward].flatMap(([owner, targets]) =>
          [...targets].map((t): [number, number] => [owner, t]),
        ),
      })),
    }
  }
}
