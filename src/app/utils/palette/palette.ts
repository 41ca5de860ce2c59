// The colours of a picture: its dominant colour (the one that covers most of the area looked at) and,
// for that colour, a title-text and a body-text colour legible on it. The area's pixels are grouped by a
// median-cut quantizer; colours are ARGB numbers from 0 to 0xFFFFFFFF.
import quantize from 'quantize'
import { withAlpha } from '../../theme.ts'

export interface PaletteColors {
  dominant: number
  titleText: number
  bodyText: number
}

/** RGBA pixels, row by row. */
export interface Pixels {
  width: number
  height: number
  data: Uint8Array | Uint8ClampedArray
}

const MAX_COLORS = 16
// Half-transparent pixels show the page behind the picture, not the picture.
const MIN_ALPHA = 125
const MIN_CONTRAST_TITLE = 3.0
const MIN_CONTRAST_BODY = 4.5
const WHITE = 0xffffffff
const BLACK = 0xff000000

export const argbOf = (r: number, g: number, b: number, a = 255): number =>
  ((a << 24) | (r << 16) | (g << 8) | b) >>> 0

const channels = (c: number) => [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff] as const

/** The dominant colour of the pixels with its text colours, or null when no pixel is opaque enough. */
export function paletteOf(pixels: Pixels): PaletteColors | null {
  const rgb: [number, number, number][] = []
  const { data } = pixels
  for (let i = 0; i + 3 < data.length; i += 4) {
    if (data[i + 3]! >= MIN_ALPHA) rgb.push([data[i]!, data[i + 1]!, data[i + 2]!])
  }
  if (rgb.length === 0) return null
  const map = quantize(rgb, MAX_COLORS)
  // The quantizer refuses a single pixel; it is its own dominant colour.
  const largest = map ? map.vboxes.map((b) => b.vbox).reduce((a, b) => (b.count() > a.count() ? b : a)) : null
  // The mean of the pixels themselves: the quantizer's own colour is rounded to its histogram's cells.
  const inside = largest ? boxTest(largest) : () => true
  const sum = [0, 0, 0]
  let n = 0
  for (const p of rgb) {
    if (!inside(p)) continue
    sum[0]! += p[0]
    sum[1]! += p[1]
    sum[2]! += p[2]
    n++
  }
  const dominant = argbOf(Math.round(sum[0]! / n), Math.round(sum[1]! / n), Math.round(sum[2]! / n))
  return { dominant, ...textColorsOn(dominant) }
}

// The quantizer's boxes count colours in 5-bit cells. Its own `contains` assigns to undeclared variables,
// which throws in a module (strict mode), so the box is tested here.
const CELL_SHIFT = 3

function boxTest(box: quantize.VBox): (p: [number, number, number]) => boolean {
  return ([r, g, b]) => {
    const [cr, cg, cb] = [r >> CELL_SHIFT, g >> CELL_SHIFT, b >> CELL_SHIFT]
    return cr >= box.r1 && cr <= box.r2 && cg >= box.g1 && cg <= box.g2 && cb >= box.b1 && cb <= box.b2
  }
}

/** Relative luminance of an opaque colour. */
function luminance(color: number): number {
  const [r, g, b] = channels(color).map((c) => {
    const s = c / 255
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
  }) as [number, number, number]
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

const contrast = (a: number, b: number) => {
  const [la, lb] = [luminance(a), luminance(b)]
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

/** `fg` at `alpha` painted over the opaque `bg`. */
function over(fg: number, alpha: number, bg: number): number {
  const f = channels(fg)
  const b = channels(bg)
  const mix = (i: number) => Math.round((f[i]! * alpha + b[i]! * (255 - alpha)) / 255)
  return argbOf(mix(0), mix(1), mix(2))
}

/** The least alpha at which `fg` reaches `ratio` on `bg`, or null when even opaque it does not. */
function minimumAlpha(fg: number, bg: number, ratio: number): number | null {
  if (contrast(fg, bg) < ratio) return null
  let low = 0
  let high = 255
  while (high - low > 1) {
    const mid = (low + high) >> 1
    if (contrast(over(fg, mid, bg), bg) < ratio) low = mid
    else high = mid
  }
  return high
}

/** Title and body text colours for `background`: white where white is legible, else black, as faint as allowed. */
export function textColorsOn(background: number): { titleText: number; bodyText: number } {
  const bg = withAlpha(background, 255)
  const lightTitle = minimumAlpha(WHITE, bg, MIN_CONTRAST_TITLE)
  const lightBody = minimumAlpha(WHITE, bg, MIN_CONTRAST_BODY)
  if (lightTitle !== null && lightBody !== null) {
    return { titleText: withAlpha(WHITE, lightTitle), bodyText: withAlpha(WHITE, lightBody) }
  }
  const darkTitle = minimumAlpha(BLACK, bg, MIN_CONTRAST_TITLE)
  const darkBody = minimumAlpha(BLACK, bg, MIN_CONTRAST_BODY)
  if (darkTitle !== null && darkBody !== null) {
    return { titleText: withAlpha(BLACK, darkTitle), bodyText: withAlpha(BLACK, darkBody) }
  }
  return {
    titleText: lightTitle !== null ? withAlpha(WHITE, lightTitle) : withAlpha(BLACK, darkTitle ?? 255),
    bodyText: lightBody !== null ? withAlpha(WHITE, lightBody) : withAlpha(BLACK, darkBody ?? 255),
  }
}
