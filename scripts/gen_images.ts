// Draws the pictures of public/assets/images/ as PNG files: the ones shown when a user's or a moment's
// picture cannot be loaded, the time-progress card's header and the app's round icon (on the posters).
// Run: npx tsx scripts/gen_images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

export type Rgb = [number, number, number]
/** Coverage of a shape at a point: true inside. */
export type Shape = (x: number, y: number) => boolean

const SAMPLES = 4

/**
 * Paints shapes over a background, each pixel averaged over SAMPLES × SAMPLES points: RGB pixels, or RGBA
 * ones over a transparent background when there is none.
 */
export function raster(
  size: number | [number, number],
  background: Rgb | null,
  layers: [Shape, Rgb][],
): Uint8Array {
  const [width, height] = typeof size === 'number' ? [size, size] : size
  const channels = background ? 3 : 4
  const out = new Uint8Array(width * height * channels)
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0]
      let covered = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES
          const y = py + (sy + 0.5) / SAMPLES
          let colour = background
          for (const [inside, c] of layers) if (inside(x, y)) colour = c
          if (!colour) continue
          covered++
          for (let n = 0; n < 3; n++) sum[n]! += colour[n]!
        }
      }
      const at = (py * width + px) * channels
      // a transparent pixel's colour is that of what covers it, so its edge does not darken
      for (let n = 0; n < 3; n++)
        out[at + n] = covered ? Math.round(sum[n]! / (background ? SAMPLES ** 2 : covered)) : 0
      if (!background) out[at + 3] = Math.round((covered / SAMPLES ** 2) * 255)
    }
  }
  return out
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(new TextEncoder().encode(type), 4)
  out.set(data, 8)
  view.setUint32(8 + data.length, crc32(out.subarray(4, 8 + data.length)))
  return out
}

/** An 8-bit RGB or RGBA PNG of a picture (by the pixels' length), square unless [width, height] is given. */
export function encodePng(size: number | [number, number], pixels: Uint8Array): Uint8Array {
  const [width, height] = typeof size === 'number' ? [size, size] : size
  const channels = pixels.length / (width * height)
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, width)
  view.setUint32(4, height)
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8)
  const line = width * channels
  const rows = new Uint8Array(height * (line + 1))
  for (let y = 0; y < height; y++) rows.set(pixels.subarray(y * line, (y + 1) * line), y * (line + 1) + 1)
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1

export const AVATAR_SIZE = 192

/** A head and shoulders on the theme's light primary container colour. */
export function avatarPng(): Uint8Array {
  const s = AVATAR_SIZE / 192
  const figure: Rgb = [0x8a, 0xa2, 0xe0]
  return encodePng(
    AVATAR_SIZE,
    raster(
      AVATAR_SIZE,
      [0xda, 0xe2, 0xff],
      [
        [ellipse(96 * s, 196 * s, 70 * s, 62 * s), figure],
        [circle(96 * s, 80 * s, 36 * s), figure],
      ],
    ),
  )
}

export const roundRect =
  (x0: number, y0: number, x1: number, y1: number, r: number): Shape =>
  (x, y) => {
    const cx = Math.min(Math.max(x, x0 + r), x1 - r)
    const cy = Math.min(Math.max(y, y0 + r), y1 - r)
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r
  }

/** The time-progress card's header picture (74 × 36 at three pixels a point). */
export const TIME_PROGRESS_SIZE: [number, number] = [222, 108]

/** Three bars of the card's colours shrinking towards their ends, beside a clock face. */
export function timeProgressPng(): Uint8Array {
  const bar = (y: number, start: number, colour: Rgb): [Shape, Rgb] => [
    roundRect(start, y, 150, y + 16, 8),
    colour,
  ]
  const track = (y: number): [Shape, Rgb] => [roundRect(14, y, 150, y + 16, 8), [0xd8, 0xd8, 0xe0]]
  const hand =
    (x0: number, y0: number, x1: number, y1: number, w: number): Shape =>
    (x, y) => {
      const t = Math.max(
        0,
        Math.min(1, ((x - x0) * (x1 - x0) + (y - y0) * (y1 - y0)) / ((x1 - x0) ** 2 + (y1 - y0) ** 2)),
      )
      return (x - x0 - t * (x1 - x0)) ** 2 + (y - y0 - t * (y1 - y0)) ** 2 <= (w / 2) ** 2
    }
  return encodePng(
    TIME_PROGRESS_SIZE,
    raster(TIME_PROGRESS_SIZE, null, [
      track(18),
      bar(18, 46, [0xff, 0x8e, 0x55]),
      track(46),
      bar(46, 82, [0xff, 0x55, 0x94]),
      track(74),
      bar(74, 110, [0x60, 0x55, 0xff]),
      [circle(186, 54, 30), [0xbb, 0x55, 0xff]],
      [circle(186, 54, 24), [0xf6, 0xee, 0xff]],
      [hand(186, 54, 186, 36, 5), [0x3a, 0x14, 0x18]],
      [hand(186, 54, 200, 60, 5), [0x3a, 0x14, 0x18]],
      [circle(186, 54, 4), [0x3a, 0x14, 0x18]],
    ]),
  )
}

const triangle =
  (ax: number, ay: number, bx: number, by: number, cx: number, cy: number): Shape =>
  (x, y) => {
    const side = (x0: number, y0: number, x1: number, y1: number) =>
      (x1 - x0) * (y - y0) - (y1 - y0) * (x - x0)
    const [d1, d2, d3] = [side(ax, ay, bx, by), side(bx, by, cx, cy), side(cx, cy, ax, ay)]
    return (d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0)
  }

export const LAUNCHER_SIZE = 96

/** The app's round icon: an hourglass in white on the countdown purple. */
export function launcherRoundPng(): Uint8Array {
  const c = LAUNCHER_SIZE / 2
  const white: Rgb = [0xff, 0xff, 0xff]
  const sand: Rgb = [0xff, 0xd5, 0x6e]
  return encodePng(
    LAUNCHER_SIZE,
    raster(LAUNCHER_SIZE, null, [
      [circle(c, c, c), [0xbb, 0x55, 0xff]],
      [roundRect(28, 18, 68, 24, 3), white],
      [roundRect(28, 72, 68, 78, 3), white],
      [triangle(32, 24, 64, 24, 48, 48), white],
      [triangle(32, 72, 64, 72, 48, 48), white],
      [triangle(38, 28, 58, 28, 48, 40), sand],
      [triangle(36, 72, 60, 72, 48, 62), sand],
    ]),
  )
}

/** A moment's picture when its own cannot be had (8:5): hills under a sun, in greys. */
export const DEFAULT_PICTURE_SIZE: [number, number] = [320, 200]

export function defaultPicturePng(): Uint8Array {
  return encodePng(
    DEFAULT_PICTURE_SIZE,
    raster(
      DEFAULT_PICTURE_SIZE,
      [0xee, 0xf0, 0xf3],
      [
        [circle(236, 62, 24), [0xd4, 0xd8, 0xde]],
        [triangle(20, 200, 130, 80, 250, 200), [0xc4, 0xc9, 0xd1]],
        [triangle(140, 200, 230, 110, 320, 200), [0xb0, 0xb6, 0xc0]],
      ],
    ),
  )
}

export const imageFolder = () => fileURLToPath(new URL('../public/assets/images/', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(imageFolder(), { recursive: true })
  writeFileSync(`${imageFolder()}avatar.png`, avatarPng())
  writeFileSync(`${imageFolder()}time_progress_bg.png`, timeProgressPng())
  writeFileSync(`${imageFolder()}ic_launcher_round.png`, launcherRoundPng())
  writeFileSync(`${imageFolder()}default_picture.png`, defaultPicturePng())
  console.log(
    'wrote public/assets/images/avatar.png, time_progress_bg.png, ic_launcher_round.png and default_picture.png',
  )
}
