// Draws the picture shown when a user's or a moment's picture cannot be loaded, as a PNG, into
// public/assets/images/. Run: npx tsx scripts/gen_images.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

type Rgb = [number, number, number]
/** Coverage of a shape at a point: true inside. */
type Shape = (x: number, y: number) => boolean

const SAMPLES = 4

/** Paints shapes over a background, each pixel averaged over SAMPLES × SAMPLES points. */
function raster(size: number, background: Rgb, layers: [Shape, Rgb][]): Uint8Array {
  const rgb = new Uint8Array(size * size * 3)
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const sum = [0, 0, 0]
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = px + (sx + 0.5) / SAMPLES
          const y = py + (sy + 0.5) / SAMPLES
          let colour = background
          for (const [inside, c] of layers) if (inside(x, y)) colour = c
          for (let n = 0; n < 3; n++) sum[n]! += colour[n]!
        }
      }
      for (let n = 0; n < 3; n++) rgb[(py * size + px) * 3 + n] = Math.round(sum[n]! / SAMPLES ** 2)
    }
  }
  return rgb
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

/** An 8-bit RGB PNG of a square picture. */
export function encodePng(size: number, rgb: Uint8Array): Uint8Array {
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, size)
  view.setUint32(4, size)
  header.set([8, 2, 0, 0, 0], 8)
  const rows = new Uint8Array(size * (size * 3 + 1))
  for (let y = 0; y < size; y++)
    rows.set(rgb.subarray(y * size * 3, (y + 1) * size * 3), y * (size * 3 + 1) + 1)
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

const circle =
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

export const imageFolder = () => fileURLToPath(new URL('../public/assets/images/', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(imageFolder(), { recursive: true })
  writeFileSync(`${imageFolder()}avatar.png`, avatarPng())
  console.log('wrote public/assets/images/avatar.png')
}
