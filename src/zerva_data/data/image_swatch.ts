import type { RecordFields } from './record_fields.ts'

export type ImageSwatchFields = RecordFields<ImageSwatch>

/**
 * The colours drawn from one cover picture, kept so that each picture is analysed once. No equality of its
 * own: two swatches are the same only when they are one record.
 */
export class ImageSwatch {
  id: number
  /** The picture exactly as the moment's `image` holds it; unique among stored swatches. */
  image: string
  /** Colours are 32-bit ARGB values held as non-negative numbers; all three are set or none is. */
  backgroundColor: number | null
  primaryTextColor: number | null
  secondaryTextColor: number | null

  constructor(fields: ImageSwatchFields) {
    this.id = fields.id
    this.image = fields.image
    this.backgroundColor = fields.backgroundColor
    this.primaryTextColor = fields.primaryTextColor
    this.secondaryTextColor = fields.secondaryTextColor
  }

  /** A new fallback swatch for display (white, text in translucent black); never stored. */
  static getDefault(): ImageSwatch {
    return new ImageSwatch({
      id: 0,
      image: '',
      backgroundColor: 0xffffffff,
      primaryTextColor: 0x1f000000,
      secondaryTextColor: 0x1f000000,
    })
  }
}
