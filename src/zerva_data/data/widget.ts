import { ToMany } from '../../platform/objectdb/index.ts'
import type { Moment } from './moment.ts'
import type { RecordFields } from './record_fields.ts'

/** The stored values of a widget, in property-id order. */
export type WidgetFields = RecordFields<Widget, 'moments'>

/** A home-screen widget's configuration. The host's record: the core stores it and gives it no meaning. */
export class Widget {
  readonly moments = new ToMany<Moment>()
  id: number
  type: number
  textColor: number
  width: number
  height: number
  bgColor: number
  bgCornerRadius: number
  blurRadius: number
  bgAdditionalHeight: number
  bgAlpha: number
  layoutStyle: number
  fontSize: number
  bgImage: string
  labelId: number
  currentMomentIndex: number
  progressType: number
  configured: boolean
  bgAdditionalWidth: number

  constructor(f: WidgetFields) {
    this.id = f.id
    this.type = f.type
    this.textColor = f.textColor
    this.width = f.width
    this.height = f.height
    this.bgColor = f.bgColor
    this.bgCornerRadius = f.bgCornerRadius
    this.blurRadius = f.blurRadius
    this.bgAdditionalHeight = f.bgAdditionalHeight
    this.bgAlpha = f.bgAlpha
    this.layoutStyle = f.layoutStyle
    this.fontSize = f.fontSize
    this.bgImage = f.bgImage
    this.labelId = f.labelId
    this.currentMomentIndex = f.currentMomentIndex
    this.progressType = f.progressType
    this.configured = f.configured
    this.bgAdditionalWidth = f.bgAdditionalWidth
  }
}
