// Typed handles over the stored model's properties, for the object database's query builder. Each is
// made on first use and checked against the model then, so a renamed property fails at its first query.
import {
  IntegerProperty,
  StringProperty,
  ToManyProperty,
  type EntityDef,
} from '../platform/objectdb/index.ts'
import type { HuangLi } from './data/huang_li.ts'
import type { ImageSwatch } from './data/image_swatch.ts'
import type { Label } from './data/label.ts'
import type { Moment } from './data/moment.ts'
import type { TimeSpan } from './data/time_span.ts'
import {
  huangLiEntity,
  imageSwatchEntity,
  labelEntity,
  momentEntity,
  timeSpanEntity,
} from './store_entities.ts'

/** A read-only object whose members are made by their maker on first read and kept. */
function holder<H extends object>(makers: { [K in keyof H]: () => H[K] }): Readonly<H> {
  const made = {} as H
  for (const key of Object.keys(makers) as (keyof H)[]) {
    let value: H[typeof key] | undefined
    Object.defineProperty(made, key, {
      enumerable: true,
      get: () => (value ??= makers[key]()),
    })
  }
  return Object.freeze(made)
}

const long =
  <T>(entity: EntityDef, name: string) =>
  () =>
    new IntegerProperty<T>(entity, name)

/** Query properties of `Moment`; dates compare and order as epoch milliseconds. */
export const Moment_ = holder<{
  position: IntegerProperty<Moment>
  sourceSolarDate: IntegerProperty<Moment>
  /** The to-many relation to `Label`: a moment matches when one linked label meets the condition. */
  labels: ToManyProperty<Moment, Label>
  type: IntegerProperty<Moment>
  archivedAt: IntegerProperty<Moment>
  deleteAt: IntegerProperty<Moment>
  createAt: IntegerProperty<Moment>
}>({
  position: long(momentEntity, 'position'),
  sourceSolarDate: long(momentEntity, 'sourceSolarDate'),
  labels: () => new ToManyProperty<Moment, Label>(momentEntity, 'labels'),
  type: long(momentEntity, 'type'),
  archivedAt: long(momentEntity, 'archivedAt'),
  deleteAt: long(momentEntity, 'deleteAt'),
  createAt: long(momentEntity, 'createAt'),
})

/** Query properties of `Label`. */
export const Label_ = holder<{ id: IntegerProperty<Label> }>({ id: long(labelEntity, 'id') })

/** Query properties of `TimeSpan`. */
export const TimeSpan_ = holder<{ id: IntegerProperty<TimeSpan> }>({ id: long(timeSpanEntity, 'id') })

/** Query properties of `HuangLi`. */
export const HuangLi_ = holder<{
  status: IntegerProperty<HuangLi>
  localDate: IntegerProperty<HuangLi>
  term: StringProperty<HuangLi>
}>({
  status: long(huangLiEntity, 'status'),
  localDate: long(huangLiEntity, 'localDate'),
  term: () => new StringProperty<HuangLi>(huangLiEntity, 'term'),
})

/** Query properties of `ImageSwatch`. */
export const ImageSwatch_ = holder<{ image: StringProperty<ImageSwatch> }>({
  image: () => new StringProperty<ImageSwatch>(imageSwatchEntity, 'image'),
})
