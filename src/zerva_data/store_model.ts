// The model definition the store is opened with: the model and each record class's entity binding.
import type { EntityBinding, RecordType, StoreModel } from '../platform/objectdb/index.ts'
import { Alert } from './data/alert.ts'
import { HuangLi } from './data/huang_li.ts'
import { ImageSwatch } from './data/image_swatch.ts'
import { Label } from './data/label.ts'
import { Moment } from './data/moment.ts'
import { TimeSpan } from './data/time_span.ts'
import { Widget } from './data/widget.ts'
import {
  alertBinding,
  huangLiBinding,
  imageSwatchBinding,
  labelBinding,
  momentBinding,
  timeSpanBinding,
  widgetBinding,
} from './record_tables.ts'
import { zervaModel } from './store_entities.ts'

/** A new model definition on each call, over the one entity list of the process. */
export function getStoreModel(): StoreModel {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const bindings = new Map<RecordType<any>, EntityBinding<any>>([
    [HuangLi, huangLiBinding],
    [ImageSwatch, imageSwatchBinding],
    [Label, labelBinding],
    [Moment, momentBinding],
    [TimeSpan, timeSpanBinding],
    [Widget, widgetBinding],
    [Alert, alertBinding],
  ])
  return { model: { ...zervaModel }, bindings }
}
