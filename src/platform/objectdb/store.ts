// The store: one memory image per directory, boxes over it, and write transactions that each become one
// journal frame before they return. Reads and writes are synchronous; only opening waits.
import type { BackendOpener, SnapshotSource, StoreBackend } from './backend.ts'
import { ObjectDbError } from './errors.ts'
import { RecordBuilder, TableReader } from './flat.ts'
import { FrameWriter, readJournal, type Op } from './frame.ts'
import type { EntityData, Value } from './image.ts'
import { MemoryImage, readValue } from './image.ts'
import type { ToMany, ToOne } from './links.ts'
import {
  checkModel,
  describeModel,
  isModelDescription,
  modelDifference,
  type EntityBinding,
  type LinkBinder,
  type RecordType,
  type StoreModel,
} from './model.ts'
import { RecordView, orderIds, sortKey, type Condition, type OrderProperty } from './query.ts'
import { encodeSnapshot } from './snapshot.ts'
import { log } from '../log.ts'
import { reportSetAside } from '../set_aside.ts'

export type PutMode = 'put' | 'update'

export interface OpenStoreOptions {
  model: StoreModel
  directory: string
  backend: BackendOpener
  /** Journal size past which the image is written out as a new snapshot. */
  compactAfterBytes?: number
}

/**
 * Opens the store in `directory`, laying it out from the model on first use. What cannot be read (a
 * model, snapshot or frame that fails its check) is kept aside through the backend before anything is
 * written over it, and reported; the store then opens with what checks out and is written out anew.
 */
export async function openStore(options: OpenStoreOptions): Promise<Store> {
  checkModel(options.model.model)
  const backend = await options.backend(options.directory)
  try {
    const store = new Store(options, backend)
    await store.settle()
    return store
  } catch (error) {
    await backend.close()
    throw error
  }
}

/** Something open found damaged: what it is, and its parts to keep, each with a short name for its copy. */
interface Found {
  what: string
  parts: { name: string; bytes: Uint8Array }[]
}

const bytesOf = (source: SnapshotSource) => source.read(0, source.size)

/**
 * Where the zeroed room at the end of a journal starts, when its last frame that does not check out
 * starts at `from`: at `from` when there is nothing but zeros, else after the last byte that is not
 * zero or the last byte that frame claims, whichever comes later.
 */
function roomFrom(bytes: Uint8Array, from: number): number {
  let end = bytes.length
  while (end > from && bytes[end - 1] === 0) end--
  if (end === from || from + 8 > bytes.length) return end
  const claimed = from + 8 + new DataView(bytes.buffer, bytes.byteOffset).getUint32(from, true)
  return Math.max(end, Math.min(claimed, bytes.length))
}

class WriteTx {
  readonly frame = new FrameWriter()
  readonly undo: Op[] = []
  readonly onRollback: (() => void)[] = []
  /** Records given a new id, with their bindings, in pairs: a rollback gives them back id 0. */
  readonly newIds: unknown[] = []
  readonly onCommit: (() => void)[] = []
}

// Small stores compact often and cheaply; a large one once its journal is as big as its snapshot.
const EMPTY_BYTES = new Uint8Array(0)

const DEFAULT_COMPACT_AFTER = 256 * 1024

export class Store implements LinkBinder {
  private readonly image: MemoryImage
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  private readonly boxes = new Map<RecordType<any>, Box<any>>()
  private readonly builder = new RecordBuilder()
  private readonly compactAfter: number
  private tx: WriteTx | null = null
  private closed = false
  private snapshotSize = 0
  private retryCompactionAt = 0
  // Damage found at open, kept aside by `settle`; whether `settle` lays the model down and writes the
  // store out anew.
  private found: Found[] = []
  private layModel = false
  private rewrite = false
  // The snapshot the image reads from, and whether it may be written over: not while a block of it
  // that turned out damaged has no copy kept aside yet.
  private snapshot: SnapshotSource | null = null
  private snapshotAside: Promise<void> | null = null
  private snapshotKept = true

  /** @internal use `openStore` */
  constructor(
    private readonly options: OpenStoreOptions,
    private readonly backend: StoreBackend,
  ) {
    const { model, bindings } = options.model
    this.compactAfter = options.compactAfterBytes ?? DEFAULT_COMPACT_AFTER
    const byEntity = new Map([...bindings.values()].map((b) => [b.entity.id.id, b]))
    this.image = new MemoryImage(model.entities, (def) => {
      const binding = byEntity.get(def.id.id)
      if (!binding) throw new TypeError(`no entity binding for ${def.name}`)
      return binding
    })
    this.image.onUnreadable = (error) => this.unreadableInSnapshot(error)
    this.load()
  }

  private load(): void {
    const state = this.backend.load()
    const where = this.options.directory
    // Only a model that differs is looked at closely: another model is refused, damage kept aside.
    const diff = state.model === null ? null : modelDifference(state.model, this.options.model.model)
    if (diff !== null && isModelDescription(state.model!))
      throw new ObjectDbError('MODEL_MISMATCH', `${where}: ${diff}`)
    const hasRecords = state.snapshot !== null || state.journal.some((p) => p.bytes.length > 0)
    let keptWhole = false
    if (state.model === null && !hasRecords) {
      this.backend.writeModel(describeModel(this.options.model.model))
    } else if (state.model === null || diff !== null) {
      // The store opens with its own model only, so its records are read by this one; the whole store
      // is kept aside first all the same.
      const why = state.model === null ? 'records without a model' : 'the model cannot be read'
      const parts = [
        ...(state.model === null
          ? []
          : [{ name: 'model', bytes: new TextEncoder().encode(state.model.join('\n')) }]),
        ...(state.snapshot ? [{ name: 'snapshot', bytes: bytesOf(state.snapshot) }] : []),
        { name: 'journal', bytes: concat(state.journal.map((p) => p.bytes)) },
      ].filter((part) => part.bytes.length > 0)
      this.found.push({ what: `everything (${why})`, parts })
      keptWhole = true
      this.layModel = true
    }
    let firstLayout = false
    if (state.snapshot) {
      try {
        firstLayout = this.image.loadSnapshot(state.snapshot, where)
        this.snapshot = state.snapshot
        this.snapshotSize = state.snapshot.size
      } catch (cause) {
        if (!keptWhole)
          this.found.push({
            what: `the snapshot (${(cause as Error).message})`,
            parts: [{ name: 'snapshot', bytes: bytesOf(state.snapshot) }],
          })
      }
    }
    const missing: string[] = []
    let journalAt = 0
    let room = -1
    for (const piece of state.journal) {
      const { frames, bad } = readJournal(piece.bytes)
      for (const [from, to] of bad) {
        const end = piece.zeroRoom && to === piece.bytes.length ? roomFrom(piece.bytes, from) : to
        if (end === from) room = journalAt + from
        else if (!keptWhole) {
          const whole = from === 0 && end === piece.bytes.length
          this.found.push({
            what: whole
              ? `${piece.name} (fails its check)`
              : `bytes ${from}-${end} of ${piece.name} (fail their check)`,
            parts: [
              {
                name: whole ? piece.name : `${piece.name}-${from}-${end}`,
                bytes: piece.bytes.slice(from, end),
              },
            ],
          })
        }
      }
      for (const frame of frames) {
        if (frame.seq <= this.image.seq) continue
        if (!frame.ops.every((op) => this.knows(op))) {
          if (!keptWhole)
            this.found.push({
              what: `frame ${frame.seq} of ${piece.name} (it names what the model does not have)`,
              parts: [{ name: `frame-${frame.seq}`, bytes: piece.bytes.slice(frame.start, frame.end) }],
            })
          continue
        }
        // The frames after a lost one still hold whole transactions: they are replayed, not dropped.
        if (frame.seq !== this.image.seq + 1) missing.push(`${this.image.seq + 1}-${frame.seq - 1}`)
        for (const op of frame.ops) this.image.replay(op)
        this.image.seq = frame.seq
      }
      journalAt += piece.bytes.length
    }
    // A lost frame that left no bytes behind is said here; one that did, where it is kept aside.
    if (missing.length > 0 && this.found.length === 0)
      log.error(`objectdb ${where}: journal frames ${missing.join(', ')} are missing`)
    this.rewrite = this.found.length > 0 || missing.length > 0 || firstLayout
    if (!this.rewrite && room >= 0) this.backend.truncateJournal(room)
  }

  /**
   * @internal the second half of opening: keeps what `load` found damaged aside, then writes the store
   * out anew without it (and a store of the first layout in the current one).
   */
  async settle(): Promise<void> {
    const damaged = this.found.length > 0
    for (const item of this.found) {
      const kept: string[] = []
      for (const part of item.parts) kept.push(await this.backend.setAside(part.name, part.bytes))
      reportSetAside({
        what: `${item.what} of the object store "${this.options.directory}"`,
        keptAt: kept.join(', '),
      })
    }
    this.found = []
    if (this.layModel) this.backend.writeModel(describeModel(this.options.model.model))
    if (!this.rewrite) return
    // Blocks of the snapshot that turn out unreadable now are kept aside before it is written over.
    this.image.readAll()
    await this.snapshotAside
    if (!this.compact() && damaged)
      throw new ObjectDbError(
        'WRITE_FAILED',
        `${this.options.directory}: the store cannot be written out anew`,
      )
  }

  /** A snapshot block that failed its check: the whole snapshot is kept aside before it may be replaced. */
  private unreadableInSnapshot(error: unknown): void {
    const where = this.options.directory
    const what = (error as Error).message
    if (this.snapshotAside) {
      log.error(`objectdb ${where}: ${what}; the snapshot's copy keeps them`)
      return
    }
    this.snapshotKept = false
    let bytes: Uint8Array
    try {
      bytes = bytesOf(this.snapshot!)
    } catch (e) {
      log.error(
        `objectdb ${where}: ${what}, and the snapshot cannot be read to keep it; it is kept as it is`,
        e,
      )
      this.snapshotAside = Promise.resolve()
      return
    }
    this.snapshotAside = this.backend.setAside('snapshot', bytes).then(
      (keptAt) => {
        this.snapshotKept = true
        reportSetAside({ what: `the snapshot of the object store "${where}" (${what})`, keptAt })
      },
      (e: unknown) =>
        log.error(
          `objectdb ${where}: ${what}, and the snapshot cannot be kept aside; it is kept as it is`,
          e,
        ),
    )
  }

  private knows(op: Op): boolean {
    return op.kind === 'put' || op.kind === 'remove'
      ? this.image.entities.has(op.entity)
      : this.image.relations.has(op.relation)
  }

  /** The box of one record type; the same box on every call. */
  box<T>(type: RecordType<T>): Box<T> {
    this.assertOpen()
    let box = this.boxes.get(type) as Box<T> | undefined
    if (!box) {
      const binding = this.options.model.bindings.get(type) as EntityBinding<T> | undefined
      if (!binding) throw new TypeError(`${type.name} is not an entity of the model`)
      box = new Box<T>(this, this.image.entity(binding.entity.id.id))
      this.boxes.set(type, box)
    }
    return box
  }

  /** Runs `fn` in one write transaction: everything it writes is stored, or nothing when it throws. */
  runInTransaction<R>(fn: () => R): R {
    this.assertOpen()
    return this.write(() => fn())
  }

  get isClosed(): boolean {
    return this.closed
  }

  async close(): Promise<void> {
    if (this.closed) return
    // A checkpoint: the next open reads the snapshot's directory and at most a short journal, whatever
    // the store's size; rewriting the snapshot costs one write of it per `compactAfter` bytes of changes.
    if (this.backend.journalSize() >= this.compactAfter) this.compact()
    this.closed = true
    await this.backend.close()
  }

  bindToOne(link: ToOne<unknown>, targetEntity: string): void {
    const target = this.image.entitiesByName.get(targetEntity)
    if (!target) throw new TypeError(`no entity ${targetEntity} in the model`)
    link.bind((id) => (this.closed ? null : this.readOne(target, id)))
  }

  bindToMany(list: ToMany<unknown>, relationId: number, ownerId: number): void {
    const rel = this.image.relation(relationId)
    list.bind(() => {
      if (this.closed) return []
      const out: unknown[] = []
      for (const id of rel.targetsOf(ownerId)) {
        const record = this.readForList(rel.target, id)
        if (record !== null) out.push(record)
      }
      return out
    })
  }

  /** @internal */
  assertOpen(): void {
    if (this.closed) throw new ObjectDbError('STORE_CLOSED', `${this.options.directory}: the store is closed`)
  }

  /** @internal a record rebuilt by its binding, or null when none is stored under the id. */
  readOne<T>(entity: EntityData, id: number): T | null {
    const bytes = entity.records.get(id)
    return bytes ? this.decode<T>(entity, id, bytes) : null
  }

  /** @internal a record for a list: an unreadable one is logged and left out so the rest stays readable. */
  readForList<T>(entity: EntityData, id: number): T | null {
    try {
      return this.readOne<T>(entity, id)
    } catch (error) {
      log.error(`objectdb: ${(error as Error).message}`, (error as Error).cause)
      return null
    }
  }

  private decode<T>(entity: EntityData, id: number, bytes: Uint8Array): T {
    try {
      return (entity.binding as EntityBinding<T>).read(this, bytes)
    } catch (cause) {
      throw new ObjectDbError(
        'CORRUPT_RECORD',
        `${entity.def.name} ${id} cannot be read: ${(cause as Error).message}`,
        { cause },
      )
    }
  }

  /** @internal runs `fn` in the current write transaction or a new one; a throw undoes what `fn` did. */
  write<R>(fn: (tx: WriteTx) => R): R {
    const outer = this.tx
    const tx = outer ?? new WriteTx()
    // A savepoint: a caller that catches a failed put inside a transaction keeps nothing of that put.
    const mark = {
      undo: tx.undo.length,
      frame: tx.frame.mark(),
      rollback: tx.onRollback.length,
      newIds: tx.newIds.length,
      commit: tx.onCommit.length,
    }
    const lastIds = new Map<EntityData, number>()
    for (const e of this.image.entities.values()) lastIds.set(e, e.lastId)
    this.tx = tx
    let result: R
    try {
      result = fn(tx)
      if (!outer && tx.frame.count > 0) {
        const frame = tx.frame.finish(this.image.seq + 1)
        try {
          this.backend.append(frame)
        } catch (cause) {
          throw cause instanceof ObjectDbError
            ? cause
            : new ObjectDbError('WRITE_FAILED', 'the journal write failed', { cause })
        }
        this.image.seq++
      }
    } catch (error) {
      this.rollback(tx, mark, lastIds)
      throw error
    } finally {
      this.tx = outer
    }
    if (outer) return result
    for (const done of tx.onCommit) done()
    if (tx.frame.count > 0) this.maybeCompact()
    return result
  }

  private rollback(
    tx: WriteTx,
    mark: {
      undo: number
      frame: ReturnType<FrameWriter['mark']>
      rollback: number
      newIds: number
      commit: number
    },
    lastIds: Map<EntityData, number>,
  ): void {
    for (let i = tx.undo.length - 1; i >= mark.undo; i--) this.image.apply(tx.undo[i]!)
    for (const [entity, lastId] of lastIds) entity.lastId = lastId
    for (let i = tx.onRollback.length - 1; i >= mark.rollback; i--) tx.onRollback[i]!()
    for (let i = tx.newIds.length - 2; i >= mark.newIds; i -= 2) {
      ;(tx.newIds[i] as EntityBinding<unknown>).setId(tx.newIds[i + 1], 0)
    }
    tx.newIds.length = mark.newIds
    tx.undo.length = mark.undo
    tx.frame.cut(mark.frame)
    tx.onRollback.length = mark.rollback
    tx.onCommit.length = mark.commit
  }

  /** @internal records one change in the transaction and the memory image. */
  change(tx: WriteTx, op: Op): void {
    const undo = this.image.apply(op)
    if (undo) {
      tx.undo.push(undo)
      tx.frame.op(op)
    }
  }

  private maybeCompact(): void {
    const size = this.backend.journalSize()
    if (size < Math.max(this.compactAfter, this.snapshotSize) || size < this.retryCompactionAt) return
    this.compact()
  }

  /**
   * Writes the image out as a new snapshot and empties the journal. A failure keeps the journal (and is
   * logged); returns whether it was written.
   */
  compact(): boolean {
    this.assertOpen()
    try {
      const image = this.image.toImage()
      if (!this.snapshotKept) throw new Error('the damaged snapshot has no copy kept aside yet')
      const snapshot = encodeSnapshot(image)
      this.backend.replaceSnapshot(snapshot)
      this.snapshot = null
      this.snapshotSize = snapshot.length
      this.retryCompactionAt = 0
      return true
    } catch (error) {
      // Not again on every write: once the journal has grown by as much again.
      this.retryCompactionAt = this.backend.journalSize() + Math.max(this.compactAfter, this.snapshotSize)
      log.error(`objectdb ${this.options.directory}: compaction failed, the journal is kept`, error)
      return false
    }
  }

  /** @internal stores one record in the transaction; returns its id. */
  putRecord<T>(tx: WriteTx, entity: EntityData, record: T, mode: PutMode): number {
    const binding = entity.binding as EntityBinding<T>
    const name = entity.def.name
    let id = binding.getId(record)
    if (!Number.isSafeInteger(id) || id < 0) throw new TypeError(`${name}: id ${id} is not a valid id`)
    const stored = id !== 0 && entity.records.has(id)
    if (mode === 'update' && !stored) {
      throw new ObjectDbError('NOT_FOUND', `${name} ${id} is not stored: an update needs a stored record`)
    }
    this.resolveToOne(tx, entity, record)
    if (id === 0) {
      id = entity.lastId + 1
      entity.lastId = id
      binding.setId(record, id)
      tx.newIds.push(binding, record)
    }
    this.builder.clear()
    binding.write(record, this.builder)
    const built = this.builder.peekBytes()
    this.checkUnique(entity, id, built)
    // The stored bytes are the frame's own copy; a put always changes the image, so it is always written.
    const entityId = entity.def.id.id
    const prev = entity.set(id, tx.frame.put(entityId, id, built))
    tx.undo.push(
      prev ? { kind: 'put', entity: entityId, id, bytes: prev } : { kind: 'remove', entity: entityId, id },
    )
    this.writeToMany(tx, entity, record, id)
    return id
  }

  private resolveToOne<T>(tx: WriteTx, entity: EntityData, record: T): void {
    // An entity without link properties has no links to resolve: its binding is not asked for them.
    const props = entity.toOneProps
    if (props.length === 0) return
    const links = (entity.binding as EntityBinding<T>).toOneLinks(record)
    links.forEach((link, i) => {
      const target = this.image.entitiesByName.get(props[i]?.target ?? '')
      if (!target) throw new TypeError(`${entity.def.name}: to-one link ${i} has no relation property`)
      const pending = link.pendingTarget
      if (pending !== null) {
        const targetBinding = target.binding as EntityBinding<unknown>
        let targetId = targetBinding.getId(pending)
        if (targetId === 0) targetId = this.putRecord(tx, target, pending, 'put')
        const before = link.targetId
        link.resolveTarget(targetId)
        tx.onRollback.push(() => link.resolveTarget(before))
      }
      if (!link.isBound) tx.onCommit.push(() => this.bindToOne(link, target.def.name))
    })
  }

  private writeToMany<T>(tx: WriteTx, entity: EntityData, record: T, id: number): void {
    if (entity.def.relations.length === 0) return
    const lists = (entity.binding as EntityBinding<T>).toManyLinks(record)
    for (const [key, list] of lists) {
      const rel = this.image.relation(key.relationId)
      if (rel.owner !== entity)
        throw new TypeError(`${entity.def.name} does not own relation ${key.relationId}`)
      const targetBinding = rel.target.binding as EntityBinding<unknown>
      const { added, removed } = list.pendingChanges()
      for (const target of added) {
        let targetId = targetBinding.getId(target)
        if (targetId === 0) targetId = this.putRecord(tx, rel.target, target, 'put')
        this.change(tx, { kind: 'link', relation: rel.def.id.id, owner: id, target: targetId })
      }
      for (const target of removed) {
        const targetId = targetBinding.getId(target)
        if (targetId !== 0)
          this.change(tx, { kind: 'unlink', relation: rel.def.id.id, owner: id, target: targetId })
      }
      tx.onCommit.push(() => {
        list.markWritten()
        if (!list.isBound) this.bindToMany(list, rel.def.id.id, id)
      })
    }
  }

  private checkUnique(entity: EntityData, id: number, bytes: Uint8Array): void {
    // Without a unique index a put leaves the indexes unbuilt until a query needs them.
    if (!entity.hasUnique) return
    let reader: TableReader | null = null
    for (const index of entity.indexes) {
      if (!index.unique) continue
      reader ??= new TableReader(bytes)
      const value = readValue(reader, index.prop)
      if (value === undefined) continue
      for (const other of index.lookup(value)) {
        const otherBytes = entity.records.get(other)
        if (other !== id && otherBytes && readValue(new TableReader(otherBytes), index.prop) === value) {
          throw new ObjectDbError(
            'UNIQUE_VIOLATION',
            `${entity.def.name}.${index.prop.name}: the value is already stored under id ${other}`,
          )
        }
      }
    }
  }

  /** @internal removes a record and every link row it takes part in; false when none was stored. */
  removeRecord(tx: WriteTx, entity: EntityData, id: number): boolean {
    if (!entity.records.has(id)) return false
    for (const rel of this.image.relations.values()) {
      const relation = rel.def.id.id
      if (rel.owner === entity) {
        for (const target of [...rel.targetsOf(id)])
          this.change(tx, { kind: 'unlink', relation, owner: id, target })
      }
      if (rel.target === entity) {
        for (const owner of [...rel.ownersOf(id)])
          this.change(tx, { kind: 'unlink', relation, owner, target: id })
      }
    }
    this.change(tx, { kind: 'remove', entity: entity.def.id.id, id })
    return true
  }

  /** @internal */
  get memory(): MemoryImage {
    return this.image
  }
}

/** The records of one entity. */
export class Box<T> {
  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly entity: EntityData,
  ) {}

  /**
   * Stores a record in its own write transaction and returns its id. In put mode (the default) it is
   * inserted or replaces the record with its id; id 0 gets a new id, written back through the binding.
   * In update mode the record must be stored already.
   * @example const id = box.put(new Note('groceries'))
   */
  put(record: T, mode: PutMode = 'put'): number {
    this.store.assertOpen()
    return this.store.write((tx) => this.store.putRecord(tx, this.entity, record, mode))
  }

  /** Stores every record in one write transaction: all of them, or none when one fails. */
  putMany(records: readonly T[], mode: PutMode = 'put'): number[] {
    this.store.assertOpen()
    if (!Array.isArray(records)) throw new TypeError('putMany takes a list of records')
    if (records.length === 0) return []
    return this.store.write((tx) =>
      records.map((r, i) => {
        const id = this.store.putRecord(tx, this.entity, r, mode)
        if (i === 0) tx.frame.expect(records.length - 1)
        return id
      }),
    )
  }

  /** The record with this id, or null. Throws CORRUPT_RECORD naming the entity and id if unreadable. */
  get(id: number): T | null {
    this.store.assertOpen()
    return this.store.readOne<T>(this.entity, id)
  }

  /** Every record, in ascending id order; an unreadable record is logged and left out. */
  getAll(): T[] {
    this.store.assertOpen()
    const out: T[] = []
    for (const id of this.entity.ordered().keys()) {
      const record = this.store.readForList<T>(this.entity, id)
      if (record !== null) out.push(record)
    }
    return out
  }

  contains(id: number): boolean {
    this.store.assertOpen()
    return this.entity.records.has(id)
  }

  count(): number {
    this.store.assertOpen()
    return this.entity.count()
  }

  isEmpty(): boolean {
    return this.count() === 0
  }

  /** Removes the record and its link rows; false when there was none. */
  remove(id: number): boolean {
    this.store.assertOpen()
    return this.store.write((tx) => this.store.removeRecord(tx, this.entity, id))
  }

  /** Removes the records in one write transaction; ids without a record are skipped. Returns how many went. */
  removeMany(ids: readonly number[]): number {
    this.store.assertOpen()
    return this.store.write((tx) => ids.filter((id) => this.store.removeRecord(tx, this.entity, id)).length)
  }

  removeAll(): number {
    return this.removeMany([...this.entity.records.keys()])
  }

  /** Starts a query; without a condition it matches every record. */
  query(condition?: Condition<T>): QueryBuilder<T> {
    this.store.assertOpen()
    if (condition && condition.entity.id.id !== this.entity.def.id.id) {
      throw new TypeError(`a condition on ${condition.entity.name} cannot query ${this.entity.def.name}`)
    }
    return new QueryBuilder(this.store, this.entity, condition ?? null)
  }
}

export class QueryBuilder<T> {
  private orderBy: { by: OrderProperty<T>; flags: number } | null = null

  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly entity: EntityData,
    private readonly condition: Condition<T> | null,
  ) {}

  /** Orders by one property; flags 0 ascending, 1 descending, 2 case-sensitive text order. */
  order(by: OrderProperty<T>, flags = 0): this {
    if (by.entity.id.id !== this.entity.def.id.id)
      throw new TypeError(`${by.prop.name} is not a property of ${this.entity.def.name}`)
    this.orderBy = { by, flags }
    return this
  }

  build(): Query<T> {
    return new Query(this.store, this.entity, this.condition, this.orderBy)
  }
}

export class Query<T> {
  /** @internal */
  constructor(
    private readonly store: Store,
    private readonly entity: EntityData,
    private readonly condition: Condition<T> | null,
    private readonly orderBy: { by: OrderProperty<T>; flags: number } | null,
  ) {}

  /** The ids of the matches in store order, and where an ordering is given, their positions in its order. */
  private matches(): { ids: number[]; order: number[] | null } {
    this.store.assertOpen()
    const records = this.entity.ordered()
    const ctx = { image: this.store.memory }
    const candidates = this.condition?.candidates(this.entity)
    const scan = candidates ? [...candidates].sort((a, b) => a - b) : records.keys()
    const ids: number[] = []
    const keys: (Value | undefined)[] = []
    const order = this.orderBy
    const view = new RecordView(this.entity, 0, EMPTY_BYTES)
    for (const id of scan) {
      const bytes = records.get(id)
      if (!bytes) continue
      view.moveTo(id, bytes)
      try {
        if (this.condition && !this.condition.matches(view, ctx)) continue
        if (order) keys.push(sortKey(view, order.by, order.flags))
        ids.push(id)
      } catch (error) {
        // A damaged record drops out of the matches with a log line; the others are still found.
        log.error(`objectdb: ${this.entity.def.name} ${id} cannot be read: ${(error as Error).message}`)
      }
    }
    return { ids, order: order ? orderIds(ids, keys, order.flags) : null }
  }

  private orderedIds(): number[] {
    const { ids, order } = this.matches()
    return order ? order.map((i) => ids[i]!) : ids
  }

  /** Every match, in the query's order (ascending id without an ordering). */
  find(): T[] {
    const { ids, order } = this.matches()
    // Rebuilt in store order, which walks the record bytes in the order they were loaded.
    const records = ids.map((id) => this.store.readForList<T>(this.entity, id))
    const out: T[] = []
    for (const i of order ?? records.keys()) {
      const record = records[i]
      if (record !== null && record !== undefined) out.push(record)
    }
    return out
  }

  findIds(): number[] {
    return this.orderedIds()
  }

  findFirst(): T | null {
    const first = this.orderedIds()[0]
    return first === undefined ? null : this.store.readOne<T>(this.entity, first)
  }

  count(): number {
    return this.matches().ids.length
  }

  /** Removes every match in one write transaction; returns how many went. */
  remove(): number {
    const { ids } = this.matches()
    return this.store.write((tx) => ids.filter((id) => this.store.removeRecord(tx, this.entity, id)).length)
  }
}

function concat(parts: Uint8Array[]): Uint8Array {
  if (parts.length === 1) return parts[0]!
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
