// Query conditions and the typed property handles that make them. A condition is evaluated on the bytes
// of a record's table; where an index answers part of it, only the records it names are looked at.
import { TableReader } from './flat.ts'
import type { EntityData, MemoryImage, Value } from './image.ts'
import { readValue } from './image.ts'
import { PropertyType, type EntityDef, type PropertyDef } from './model.ts'

/** Order flags: 0 ascending, 1 descending, 2 case-sensitive text order (no effect on numbers). */
export const OrderFlags = { descending: 1, caseSensitive: 2 } as const

export interface EvalContext {
  image: MemoryImage
}

/** One record as conditions see it: its id and, read once, its table. A scan moves one view along. */
export class RecordView {
  private reader: TableReader | null = null
  constructor(
    readonly entity: EntityData,
    public id: number,
    public bytes: Uint8Array,
  ) {}

  moveTo(id: number, bytes: Uint8Array): void {
    this.id = id
    this.bytes = bytes
    this.reader = null
  }

  value(prop: PropertyDef): Value | undefined {
    if (prop.id.id === this.entity.idProp.id.id) return this.id
    this.reader ??= new TableReader(this.bytes)
    return readValue(this.reader, prop)
  }
}

export abstract class Condition<T> {
  declare private readonly _record?: T
  constructor(readonly entity: EntityDef) {}

  abstract matches(record: RecordView, ctx: EvalContext): boolean

  /** Ids that may match, when an index or the id answers it; null means every record must be looked at. */
  candidates(_entity: EntityData): ReadonlySet<number> | null {
    return null
  }

  /** Both conditions hold. */
  and(other: Condition<T>): Condition<T> {
    if (other.entity.id.id !== this.entity.id.id)
      throw new TypeError('conditions of two entities cannot be joined')
    return new AndCondition(this.entity, [this, other])
  }
}

class AndCondition<T> extends Condition<T> {
  constructor(
    entity: EntityDef,
    readonly parts: Condition<T>[],
  ) {
    super(entity)
  }
  matches(record: RecordView, ctx: EvalContext): boolean {
    return this.parts.every((p) => p.matches(record, ctx))
  }
  override candidates(entity: EntityData): ReadonlySet<number> | null {
    let best: ReadonlySet<number> | null = null
    for (const part of this.parts) {
      const c = part.candidates(entity)
      if (c && (!best || c.size < best.size)) best = c
    }
    return best
  }
}

type CompareOp = 'eq' | 'ne' | 'ge'

function fold(value: Value, caseSensitive: boolean): Value {
  return !caseSensitive && typeof value === 'string' ? value.toLowerCase() : value
}

// Absent values meet only `isNull`: a record without the value neither equals nor differs from one.
class CompareCondition<T> extends Condition<T> {
  constructor(
    entity: EntityDef,
    readonly prop: PropertyDef,
    readonly op: CompareOp,
    readonly value: Value,
    readonly caseSensitive = true,
  ) {
    super(entity)
  }
  matches(record: RecordView): boolean {
    const v = record.value(this.prop)
    if (v === undefined) return false
    const a = fold(v, this.caseSensitive)
    const b = fold(this.value, this.caseSensitive)
    if (this.op === 'eq') return a === b
    if (this.op === 'ne') return a !== b
    return a >= b
  }
  override candidates(entity: EntityData): ReadonlySet<number> | null {
    if (this.op !== 'eq' || !this.caseSensitive) return null
    if (this.prop.id.id === entity.idProp.id.id) return new Set([this.value as number])
    const index = entity.indexOf(this.prop)
    return index && index.covers(this.value) ? index.lookup(this.value) : null
  }
}

class OneOfCondition<T> extends Condition<T> {
  readonly values: Set<Value>
  constructor(
    entity: EntityDef,
    readonly prop: PropertyDef,
    values: Iterable<Value>,
  ) {
    super(entity)
    this.values = new Set(values)
  }
  matches(record: RecordView): boolean {
    const v = record.value(this.prop)
    return v !== undefined && this.values.has(v)
  }
  override candidates(entity: EntityData): ReadonlySet<number> | null {
    if (this.prop.id.id === entity.idProp.id.id) return this.values as Set<number>
    const index = entity.indexOf(this.prop)
    if (!index || [...this.values].some((v) => !index.covers(v))) return null
    const ids = new Set<number>()
    for (const v of this.values) for (const id of index.lookup(v)) ids.add(id)
    return ids
  }
}

class NullCondition<T> extends Condition<T> {
  constructor(
    entity: EntityDef,
    readonly prop: PropertyDef,
    readonly isNull: boolean,
  ) {
    super(entity)
  }
  matches(record: RecordView): boolean {
    return (record.value(this.prop) === undefined) === this.isNull
  }
}

class LinkCondition<T, Target> extends Condition<T> {
  constructor(
    entity: EntityDef,
    readonly relationId: number,
    readonly target: Condition<Target>,
  ) {
    super(entity)
  }
  matches(record: RecordView, ctx: EvalContext): boolean {
    const rel = ctx.image.relation(this.relationId)
    for (const targetId of rel.targetsOf(record.id)) {
      const bytes = rel.target.records.get(targetId)
      if (bytes && this.target.matches(new RecordView(rel.target, targetId, bytes), ctx)) return true
    }
    return false
  }
}

function findProperty(entity: EntityDef, name: string, types: readonly number[]): PropertyDef {
  const prop = entity.properties.find((p) => p.name === name)
  if (!prop) throw new TypeError(`${entity.name} has no property ${name}`)
  if (!types.includes(prop.type)) throw new TypeError(`${entity.name}.${name} has type ${prop.type}`)
  return prop
}

abstract class PropertyHandle<T, V extends Value> {
  readonly prop: PropertyDef
  constructor(
    readonly entity: EntityDef,
    name: string,
    types: readonly number[],
  ) {
    this.prop = findProperty(entity, name, types)
  }
  equals(value: V): Condition<T> {
    return new CompareCondition(this.entity, this.prop, 'eq', value)
  }
  notEquals(value: V): Condition<T> {
    return new CompareCondition(this.entity, this.prop, 'ne', value)
  }
  oneOf(values: Iterable<V>): Condition<T> {
    return new OneOfCondition(this.entity, this.prop, values)
  }
  isNull(): Condition<T> {
    return new NullCondition(this.entity, this.prop, true)
  }
  notNull(): Condition<T> {
    return new NullCondition(this.entity, this.prop, false)
  }
}

/** An integer, date (epoch milliseconds) or to-one relation (target id) property. */
export class IntegerProperty<T> extends PropertyHandle<T, number> {
  constructor(entity: EntityDef, name: string) {
    super(entity, name, [PropertyType.long, PropertyType.date, PropertyType.relation])
  }
  greaterOrEqual(value: number): Condition<T> {
    return new CompareCondition(this.entity, this.prop, 'ge', value)
  }
}

export class BooleanProperty<T> extends PropertyHandle<T, boolean> {
  constructor(entity: EntityDef, name: string) {
    super(entity, name, [PropertyType.bool])
  }
}

export class StringProperty<T> extends PropertyHandle<T, string> {
  constructor(entity: EntityDef, name: string) {
    super(entity, name, [PropertyType.string])
  }
  override equals(value: string, opts: { caseSensitive?: boolean } = {}): Condition<T> {
    return new CompareCondition(this.entity, this.prop, 'eq', value, opts.caseSensitive ?? true)
  }
  override notEquals(value: string, opts: { caseSensitive?: boolean } = {}): Condition<T> {
    return new CompareCondition(this.entity, this.prop, 'ne', value, opts.caseSensitive ?? true)
  }
  greaterOrEqual(value: string, opts: { caseSensitive?: boolean } = {}): Condition<T> {
    return new CompareCondition(this.entity, this.prop, 'ge', value, opts.caseSensitive ?? true)
  }
}

/** A standalone to-many relation of the entity, for link conditions on its targets. */
export class ToManyProperty<T, Target> {
  readonly relationId: number
  constructor(
    readonly entity: EntityDef,
    name: string,
  ) {
    const rel = entity.relations.find((r) => r.name === name)
    if (!rel) throw new TypeError(`${entity.name} has no relation ${name}`)
    this.relationId = rel.id.id
  }
  /** Records linked to at least one target that meets the condition. */
  link(condition: Condition<Target>): Condition<T> {
    return new LinkCondition(this.entity, this.relationId, condition)
  }
}

export type OrderProperty<T> = IntegerProperty<T> | BooleanProperty<T> | StringProperty<T>

/** The sort key of a record for an ordering: text folded to lower case unless the order is case-sensitive. */
export function sortKey<T>(view: RecordView, by: OrderProperty<T>, flags: number): Value | undefined {
  const key = view.value(by.prop)
  return typeof key === 'string' && (flags & OrderFlags.caseSensitive) === 0 ? key.toLowerCase() : key
}

/** The positions of `ids` in key order: absent keys first when ascending, ties in id order. */
export function orderIds(ids: number[], keys: (Value | undefined)[], flags: number): number[] {
  const sign = (flags & OrderFlags.descending) !== 0 ? -1 : 1
  const at = ids.map((_, i) => i)
  at.sort((i, j) => {
    const a = keys[i]
    const b = keys[j]
    if (a !== b) {
      if (a === undefined) return -sign
      if (b === undefined) return sign
      return a < b ? -sign : sign
    }
    return ids[i]! - ids[j]!
  })
  return at
}
