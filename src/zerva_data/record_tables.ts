// The entity bindings: how each record is laid down as one FlatBuffers table and rebuilt from one.
//
// Every table follows the same rules, so one codec serves all seven entities, driven by the entity's
// description: slot = property id - 1, a table of (last property id + 1) slots, texts laid down before the
// table in slot order, fields added in slot order. A field that cannot be absent is always written, its
// zero value included; one that may be absent is written only when it holds a value. A missing slot reads
// as 0, false, "" or the epoch, or as absent for a field that may be absent; the reader hands every value
// to the record explicitly, so no constructor default ever stands in for a stored one.
import { DateTime } from '../platform/datetime/index.ts'
import {
  PropertyType,
  TableReader,
  type EntityBinding,
  type EntityDef,
  type LinkBinder,
  type RecordBuilder,
  type RelationKey,
  type ToMany,
  type ToOne,
} from '../platform/objectdb/index.ts'
import { Alert, type AlertFields } from './data/alert.ts'
import { HuangLi, type HuangLiFields } from './data/huang_li.ts'
import { ImageSwatch, type ImageSwatchFields } from './data/image_swatch.ts'
import { Label } from './data/label.ts'
import { Moment, type MomentInit } from './data/moment.ts'
import { TimeSpan, type TimeSpanFields } from './data/time_span.ts'
import { Widget, type WidgetFields } from './data/widget.ts'
import {
  alertEntity,
  huangLiEntity,
  imageSwatchEntity,
  labelEntity,
  momentEntity,
  timeSpanEntity,
  widgetEntity,
} from './store_entities.ts'

type Kind = 'int' | 'bool' | 'text' | 'date' | 'link'

interface Field {
  readonly slot: number
  /** The record field that carries the property. */
  readonly key: string
  readonly kind: Kind
  readonly mayBeAbsent: boolean
  /** For a to-one link: the target entity's name. */
  readonly target: string | null
}

// The to-one link fields, stored as relation properties that hold the target's id.
const LINK_FIELDS: Readonly<Record<string, string>> = { momentId: 'moment' }

const KINDS: Readonly<Record<number, Kind>> = {
  [PropertyType.long]: 'int',
  [PropertyType.bool]: 'bool',
  [PropertyType.string]: 'text',
  [PropertyType.date]: 'date',
  [PropertyType.relation]: 'link',
}

type Values = Record<string, unknown>
// Records are reached by field name here; each table's constructor gives the values their types back.
type AnyRecord = Record<string, unknown> & { id: number }

const EPOCH_MS = 0

function fieldsOf(entity: EntityDef, mayBeAbsent: readonly string[]): Field[] {
  const absentable = new Set(mayBeAbsent)
  return entity.properties.map((p) => ({
    slot: p.id.id - 1,
    key: p.type === PropertyType.relation ? LINK_FIELDS[p.name]! : p.name,
    kind: KINDS[p.type]!,
    mayBeAbsent: absentable.has(p.name),
    target: p.target ?? null,
  }))
}

function writeTable(record: AnyRecord, b: RecordBuilder, fields: readonly Field[], slots: number): void {
  // Offset 0 never names a string, so it marks a text that is not written.
  const texts = new Array<number>(slots).fill(0)
  for (const f of fields) {
    if (f.kind !== 'text') continue
    const value = record[f.key] as string | null
    if (value !== null && value !== undefined) texts[f.slot] = b.createString(value)
  }
  b.startObject(slots)
  for (const f of fields) {
    const value = record[f.key]
    switch (f.kind) {
      case 'text':
        if (texts[f.slot] !== 0) b.addSlotOffset(f.slot, texts[f.slot]!)
        break
      case 'link':
        b.addSlotInt64(f.slot, (value as ToOne<unknown>).targetId)
        break
      default:
        if (value === null || value === undefined) break
        if (f.kind === 'bool') b.addSlotBool(f.slot, value as boolean)
        else if (f.kind === 'date') b.addSlotInt64(f.slot, (value as DateTime).millisecondsSinceEpoch)
        else b.addSlotInt64(f.slot, value as number)
    }
  }
  b.finish(b.endObject())
}

function readTable(bytes: Uint8Array, fields: readonly Field[]): Values {
  const t = new TableReader(bytes)
  const values: Values = {}
  for (const f of fields) {
    let value: unknown
    switch (f.kind) {
      case 'int':
      case 'link':
        value = t.int64(f.slot)
        break
      case 'bool':
        value = t.bool(f.slot)
        break
      case 'text':
        value = t.string(f.slot)
        break
      case 'date': {
        const ms = t.date(f.slot)
        // A stored instant comes back as the local date-time of that instant.
        value = ms === undefined ? undefined : DateTime.fromMillisecondsSinceEpoch(ms)
      }
    }
    values[f.key] = value !== undefined ? value : f.mayBeAbsent ? null : missing(f.kind)
  }
  return values
}

function missing(kind: Kind): unknown {
  switch (kind) {
    case 'bool':
      return false
    case 'text':
      return ''
    case 'date':
      return DateTime.fromMillisecondsSinceEpoch(EPOCH_MS)
    default:
      return 0
  }
}

/** The binding of one entity: its table codec, its id, its links. */
function tableBinding<T extends object>(
  entity: EntityDef,
  mayBeAbsent: readonly string[],
  construct: (values: Values) => T,
): EntityBinding<T> {
  const fields = fieldsOf(entity, mayBeAbsent)
  const slots = entity.lastPropertyId.id + 1
  const links = fields.filter((f) => f.kind === 'link')
  const rec = (r: T) => r as unknown as AnyRecord
  return {
    entity,
    write(record, b) {
      writeTable(rec(record), b, fields, slots)
      return rec(record).id
    },
    read(store: LinkBinder, bytes: Uint8Array) {
      const values = readTable(bytes, fields)
      const record = construct(values)
      const r = rec(record)
      for (const f of links) {
        const link = r[f.key] as ToOne<unknown>
        link.targetId = values[f.key] as number
        store.bindToOne(link, f.target!)
      }
      for (const rel of entity.relations) store.bindToMany(r[rel.name] as ToMany<unknown>, rel.id.id, r.id)
      return record
    },
    getId: (record) => rec(record).id,
    setId: (record, id) => {
      rec(record).id = id
    },
    toOneLinks: (record) => links.map((f) => rec(record)[f.key] as ToOne<unknown>),
    toManyLinks: (record) =>
      new Map<RelationKey, ToMany<unknown>>(
        entity.relations.map((rel) => [
          { relationId: rel.id.id, ownerId: rec(record).id },
          rec(record)[rel.name] as ToMany<unknown>,
        ]),
      ),
  }
}

// Link values are set by the reader after construction, not handed to the constructor.
function withoutLinks(values: Values): Values {
  const { moment: _moment, ...rest } = values
  return rest
}

// Of an almanac day only the date, the lunar numbers and `isBigMonth` are always there.
export const huangLiBinding = tableBinding(
  huangLiEntity,
  [
    ...huangLiEntity.properties.filter((p) => p.type === PropertyType.string).map((p) => p.name),
    'status',
    'localDate',
  ],
  (v) => new HuangLi(v as HuangLiFields),
)

export const imageSwatchBinding = tableBinding(
  imageSwatchEntity,
  ['backgroundColor', 'primaryTextColor', 'secondaryTextColor'],
  (v) => new ImageSwatch(v as ImageSwatchFields),
)

// A label read back has `momentCount` 0: the count is never stored.
export const labelBinding = tableBinding(
  labelEntity,
  [],
  (v) => new Label({ id: v.id as number, name: v.name as string }),
)

export const momentBinding = tableBinding(
  momentEntity,
  [
    'note',
    'solarDate',
    'updateAt',
    'deleteAt',
    'createAt',
    'sourceSolarDate',
    'mTime',
    'pauseAt',
    'archivedAt',
    'startDate',
    'uuid',
    'bgVideoPath',
    'bgPicturePath',
    'rrule',
  ],
  // The constructor takes some values and has defaults of its own for the rest; every stored value is
  // then set as read, so that a missing slot reads as 0 (not the constructor's -1 or 1).
  (v) => Object.assign(new Moment(v as unknown as MomentInit), v),
)

export const timeSpanBinding = tableBinding(
  timeSpanEntity,
  ['name'],
  (v) => new TimeSpan(withoutLinks(v) as TimeSpanFields),
)

export const widgetBinding = tableBinding(widgetEntity, [], (v) => new Widget(v as WidgetFields))

export const alertBinding = tableBinding(
  alertEntity,
  ['nextTime', 'content', 'calendarReminderId'],
  (v) => new Alert(withoutLinks(v) as AlertFields),
)
