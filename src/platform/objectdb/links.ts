// Links that records hold. A record made by the app holds them unbound; the store binds them when it
// reads a record or puts one, so that targets load on demand and changes are written with the owner.

/** How a bound to-one link fetches its target. */
export type ToOneLoader<T> = (targetId: number) => T | null

/** A link to at most one target record, stored as the target's id (0 = no target). */
export class ToOne<T> {
  private _targetId = 0
  private _target: T | null | undefined = null
  private loader: ToOneLoader<T> | null = null

  get targetId(): number {
    return this._targetId
  }

  set targetId(id: number) {
    if (id === this._targetId) return
    this._targetId = id
    this._target = id === 0 ? null : undefined
  }

  /** The target, fetched from the store the first time it is read after binding. */
  get target(): T | null {
    if (this._target === undefined) this._target = this.loader ? this.loader(this._targetId) : null
    return this._target
  }

  /** Setting a target that has no id yet leaves the id 0 until the store puts the target. */
  set target(value: T | null) {
    this._target = value
    if (value === null) this._targetId = 0
  }

  /** The target set on this link but not yet loaded from the store, if any. */
  get pendingTarget(): T | null {
    return this._target === undefined ? null : this._target
  }

  /** For the store: the target set on the link was stored under `id`; the loaded target is kept. */
  resolveTarget(id: number): void {
    this._targetId = id
  }

  /** For the store: ties the link to it. */
  bind(loader: ToOneLoader<T>): void {
    this.loader = loader
    if (this._target === null && this._targetId !== 0) this._target = undefined
  }

  get isBound(): boolean {
    return this.loader !== null
  }
}

/** How a bound to-many link reads its members. */
export type ToManyLoader<T> = () => T[]

const NONE: readonly never[] = Object.freeze([])

/** A record with an equality of its own, such as a label that equals every label with its id. */
interface Equatable {
  equals(other: unknown): boolean
}

// A record read back from the store is another object than the caller's: lists find members by the
// record's own equality where it has one, by identity otherwise.
function sameRecord(a: unknown, b: unknown): boolean {
  if (a === b) return true
  return typeof (a as Partial<Equatable> | null)?.equals === 'function' && (a as Equatable).equals(b)
}

function indexIn<T>(items: readonly T[] | null, item: T): number {
  if (items === null) return -1
  for (let i = 0; i < items.length; i++) if (sameRecord(items[i], item)) return i
  return -1
}

/** A list of target records, kept by the store in a relation's link table. */
export class ToMany<T> implements Iterable<T> {
  // Every record carries its lists, most never touched: nothing is allocated until one is used.
  private items: T[] | undefined = undefined
  private loader: ToManyLoader<T> | null = null
  private added: T[] | null = null
  private removed: T[] | null = null

  private get list(): T[] {
    if (this.items === undefined) this.items = this.loader ? this.loader() : []
    return this.items
  }

  get length(): number {
    return this.list.length
  }

  at(index: number): T | undefined {
    return this.list[index]
  }

  [Symbol.iterator](): Iterator<T> {
    return this.list[Symbol.iterator]()
  }

  toArray(): T[] {
    return [...this.list]
  }

  /** The index of the first member equal to `item`, or -1. */
  indexOf(item: T): number {
    return indexIn(this.list, item)
  }

  includes(item: T): boolean {
    return this.indexOf(item) >= 0
  }

  add(item: T): void {
    this.list.push(item)
    const wasRemoved = indexIn(this.removed, item)
    if (wasRemoved >= 0) this.removed!.splice(wasRemoved, 1)
    else (this.added ??= []).push(item)
  }

  addAll(items: Iterable<T>): void {
    for (const item of items) this.add(item)
  }

  /** Removes the first member equal to `item`; returns whether there was one. */
  remove(item: T): boolean {
    const at = this.indexOf(item)
    if (at < 0) return false
    // The member itself is what was linked, so that is what the store unlinks.
    const [member] = this.list.splice(at, 1) as [T]
    const wasAdded = indexIn(this.added, member)
    if (wasAdded >= 0) this.added!.splice(wasAdded, 1)
    else (this.removed ??= []).push(member)
    return true
  }

  clear(): void {
    for (const item of this.toArray()) this.remove(item)
  }

  /** For the store: ties the list to it; members load on first use. */
  bind(loader: ToManyLoader<T>): void {
    this.loader = loader
    if (!this.added?.length && !this.removed?.length) this.items = undefined
  }

  get isBound(): boolean {
    return this.loader !== null
  }

  /** For the store: what changed since the list was bound or last written. */
  pendingChanges(): { added: readonly T[]; removed: readonly T[] } {
    return { added: this.added ?? NONE, removed: this.removed ?? NONE }
  }

  /** For the store: the changes are written. */
  markWritten(): void {
    this.added = null
    this.removed = null
  }
}
