// The HSV model on ARGB numbers (0..0xFFFFFFFF), for colours derived from one base colour.
import { channel, fromChannels } from './color_math.ts'

export interface Hsv {
  alpha: number
  /** Degrees, 0 to 360. */
  hue: number
  saturation: number
  value: number
}

export function toHsv(color: number): Hsv {
  const r = channel(color, 16) / 255
  const g = channel(color, 8) / 255
  const b = channel(color, 0) / 255
  const max = Math.max(r, g, b)
  const delta = max - Math.min(r, g, b)
  let hue = 0
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6)
    else if (max === g) hue = 60 * ((b - r) / delta + 2)
    else hue = 60 * ((r - g) / delta + 4)
  }
  return {
    alpha: channel(color, 24) / 255,
    hue: hue < 0 ? hue + 360 : hue,
    saturation: max === 0 ? 0 : delta / max,
    value: max,
  }
}

/** Back to ARGB; saturation and value are held to 0..1 and the hue turned into 0..360 first. */
export function fromHsv({ alpha, hue, saturation, value }: Hsv): number {
  const unit = (v: number) => Math.min(1, Math.max(0, v))
  const h = (((hue % 360) + 360) % 360) / 60
  const v = unit(value)
  const chroma = v * unit(saturation)
  const second = chroma * (1 - Math.abs((h % 2) - 1))
  const match = v - chroma
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second]
  const byte = (x: number) => Math.round((x + match) * 255)
  return fromChannels(Math.round(unit(alpha) * 255), byte(r), byte(g), byte(b))
}

/** `color` with its HSV fields changed by `change`. */
export function shiftHsv(color: number, change: (hsv: Hsv) => Partial<Hsv>): number {
  const hsv = toHsv(color)
  return fromHsv({ ...hsv, ...change(hsv) })
}
