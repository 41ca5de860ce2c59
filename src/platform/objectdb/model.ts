// The model a store is opened with: entities, properties, indexes and standalone relations, each named by
// an id and a 64-bit uid. The first open lays a store out from it; every later open must bring the same.
import type { RecordBuilder } from './flat.ts'
import type { ToMany, ToOne } from './links.ts'

export interface IdUid {
  readonly id: number
  readonly uid: bigint
}

/** Property type codes. */
export const PropertyType = { bool: 1, long: 6, string: 9, date: 10, relation: 11 } as const
export type PropertyTypeCode = (typeof PropertyType)[keyof typeof PropertyType]

/** Property flag bits; a property's flags are their sum. */
export const PropertyFlags = {
  id: 1,
  indexed: 8,
  unique: 32,
  idSelfAssignable: 128,
  indexPartialSkipZero: 512,
  indexHash: 2048,
} as const

export interface PropertyDef {
  readonly id: IdUid
  readonly name: string
  readonly type: PropertyTypeCode
  readonly flags: number
  readonly indexId?: IdUid | null
  /** Entity name of a relation property's target. */
  readonly target?: string | null
}

export interface RelationDef {
  readonly id: IdUid
  readonly name: string
  readonly target: IdUid
}

export interface EntityDef {
  readonly id: IdUid
  readonly name: string
  readonly lastPropertyId: IdUid
  readonly flags: number
  readonly properties: readonly PropertyDef[]
  readonly relations: readonly RelationDef[]
  readonly backlinks: readonly unknown[]
}

export interface ModelDef {
  readonly entities: readonly EntityDef[]
  readonly lastEntityId: IdUid
  readonly lastIndexId: IdUid
  readonly lastRelationId: IdUid
}

/** The key a box is asked for by: a record's class. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordType<T> = abstract new (...args: any[]) => T

/** What the database needs to know to open a record's link lists: relation id and owner id. */
export interface RelationKey {
  readonly relationId: number
  readonly ownerId: number
}

/** The store as an entity binding's reader sees it: enough to bind the links of a record it builds. */
export interface LinkBinder {
  bindToOne(link: ToOne<unknown>, targetEntity: string): void
  bindToMany(list: ToMany<unknown>, relationId: number, ownerId: number): void
}

/** The six functions through which the database stores and rebuilds records of one entity. */
export interface EntityBinding<T> {
  readonly entity: EntityDef
  /** Lays the record down as one table, finishes the buffer with it as root, returns the record's id. */
  write(record: T, builder: RecordBuilder): number
  /** Rebuilds a record from the bytes of one table (throws RangeError on bytes it cannot read). */
  read(store: LinkBinder, bytes: Uint8Array): T
  getId(record: T): number
  setId(record: T, id: number): void
  /** The record's to-one links, in the order of its relation properties. */
  toOneLinks(record: T): ToOne<unknown>[]
  /** The record's to-many lists, keyed by relation. */
  toManyLinks(record: T): Map<RelationKey, ToMany<unknown>>
}

export interface StoreModel {
  readonly model: ModelDef
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly bindings: Map<RecordType<any>, EntityBinding<any>>
}

export function hasFlag(prop: PropertyDef, flag: number): boolean {
  return (prop.flags & flag) !== 0
}

export function idProperty(entity: EntityDef): PropertyDef {
  const ids = entity.properties.filter((p) => hasFlag(p, PropertyFlags.id))
  if (ids.length !== 1) throw new TypeError(`entity ${entity.name} needs exactly one id property`)
  return ids[0]!
}

/** Checks that the model is well formed before anything is laid out from it. */
export function checkModel(model: ModelDef): void {
  const uids = new Set<bigint>()
  const claim = (what: string, x: IdUid) => {
    if (!Number.isInteger(x.id) || x.id <= 0) throw new TypeError(`${what}: id must be a positive integer`)
    if (typeof x.uid !== 'bigint' || x.uid <= 0n)
      throw new TypeError(`${what}: uid must be a positive bigint`)
    if (uids.has(x.uid)) throw new TypeError(`${what}: uid ${x.uid} is used twice`)
    uids.add(x.uid)
  }
  const entityIds = new Set<number>()
  const indexIds = new Set<number>()
  const relationIds = new Set<number>()
  const names = new Set(model.entities.map((e) => e.name))
  for (const e of model.entities) {
    claim(`entity ${e.name}`, e.id)
    if (entityIds.has(e.id.id)) throw new TypeError(`entity id ${e.id.id} is used twice`)
    entityIds.add(e.id.id)
    idProperty(e)
    const propIds = new Set<number>()
    for (const p of e.properties) {
      claim(`${e.name}.${p.name}`, p.id)
      if (propIds.has(p.id.id)) throw new TypeError(`${e.name}: property id ${p.id.id} is used twice`)
      propIds.add(p.id.id)
      if (p.id.id > e.lastPropertyId.id)
        throw new TypeError(`${e.name}.${p.name}: id beyond the last property id`)
      if (p.indexId) {
        if (indexIds.has(p.indexId.id)) throw new TypeError(`index id ${p.indexId.id} is used twice`)
        indexIds.add(p.indexId.id)
        if (uids.has(p.indexId.uid)) throw new TypeError(`${e.name}.${p.name}: index uid is used twice`)
        uids.add(p.indexId.uid)
      }
      if (p.type === PropertyType.relation && !(p.target && names.has(p.target))) {
        throw new TypeError(`${e.name}.${p.name}: relation target is not an entity of the model`)
      }
    }
    for (const r of e.relations) {
      claim(`${e.name}.${r.name}`, r.id)
      if (relationIds.has(r.id.id)) throw new TypeError(`relation id ${r.id.id} is used twice`)
      relationIds.add(r.id.id)
      if (!model.entities.some((t) => t.id.id === r.target.id && t.id.uid === r.target.uid)) {
        throw new TypeError(`${e.name}.${r.name}: relation target is not an entity of the model`)
      }
    }
  }
}

const idUidText = (x: IdUid | null | undefined) => (x ? `${x.id}:${x.uid}` : '-')

/** The model as stable lines of text: what a store directory keeps and every later open compares. */
export function describeModel(model: ModelDef): string[] {
  const lines = [
    `lastEntityId ${idUidText(model.lastEntityId)}`,
    `lastIndexId ${idUidText(model.lastIndexId)}`,
    `lastRelationId ${idUidText(model.lastRelationId)}`,
  ]
  for (const e of model.entities) {
    lines.push(
      `entity ${e.name} ${idUidText(e.id)} flags ${e.flags} lastPropertyId ${idUidText(e.lastPropertyId)}`,
    )
    for (const p of e.properties) {
      lines.push(
        `  property ${e.name}.${p.name} ${idUidText(p.id)} type ${p.type} flags ${p.flags}` +
          ` index ${idUidText(p.indexId)} target ${p.target ?? '-'}`,
      )
    }
    for (const r of e.relations)
      lines.push(`  relation ${e.name}.${r.name} ${idUidText(r.id)} target ${idUidText(r.target)}`)
  }
  return lines
}

/** Null when the stored description equals the model's; else what differs, first difference first. */
export function modelDifference(stored: string[], model: ModelDef): string | null {
  const wanted = describeModel(model)
  for (let i = 0; i < Math.max(stored.length, wanted.length); i++) {
    if (stored[i] !== wanted[i]) {
      const was = stored[i] === undefined ? 'nothing' : `"${stored[i]!.trim()}"`
      const now = wanted[i] === undefined ? 'nothing' : `"${wanted[i]!.trim()}"`
      return `the store holds ${was} where the model gives ${now}`
    }
  }
  return null
}

const ID_UID = String.raw`(\d+:\d+|-)`
const DESCRIPTION_LINE = new RegExp(
  [
    String.raw`last(Entity|Index|Relation)Id ${ID_UID}`,
    String.raw`entity \S+ ${ID_UID} flags \d+ lastPropertyId ${ID_UID}`,
    String.raw`  property \S+ ${ID_UID} type \d+ flags \d+ index ${ID_UID} target \S+`,
    String.raw`  relation \S+ ${ID_UID} target ${ID_UID}`,
  ]
    .map((line) => `^${line}$`)
    .join('|'),
)

/**
 * Whether stored lines are a model description at all (of this model or another): lines that are not
 * were damaged, and say nothing of what the store's records are.
 */
export function isModelDescription(lines: readonly string[]): boolean {
  return (
    lines.length >= 3 &&
    lines
      .slice(0, 3)
      .every((line, i) => line.startsWith(['lastEntityId ', 'lastIndexId ', 'lastRelationId '][i]!)) &&
    lines.every((line) => DESCRIPTION_LINE.test(line))
  )
}
