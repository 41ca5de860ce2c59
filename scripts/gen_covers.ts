// Writes the default cover pictures the stand-in service serves at "/images/1.jpg" to "/images/11.jpg"
// as JPEG files into standin/service/images/. Run: npx tsx scripts/gen_covers.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import jpeg from 'jpeg-js'
import { drawCover } from '../standin/service/covers.ts'

export const DEFAULT_COVERS = 11
export const DEFAULT_COVER_WIDTH = 640
export const DEFAULT_COVER_HEIGHT = 400
const QUALITY = 82

/** Default cover `n` (1 to 11) as a baseline JPEG. */
export function defaultCoverJpeg(n: number): Uint8Array {
  const rgb = drawCover(n, DEFAULT_COVER_WIDTH, DEFAULT_COVER_HEIGHT)
  const rgba = new Uint8Array(DEFAULT_COVER_WIDTH * DEFAULT_COVER_HEIGHT * 4)
  for (let i = 0, j = 0; i < rgb.length; i += 3, j += 4) {
    rgba[j] = rgb[i]!
    rgba[j + 1] = rgb[i + 1]!
    rgba[j + 2] = rgb[i + 2]!
    rgba[j + 3] = 255
  }
  const { data } = jpeg.encode(
    { width: DEFAULT_COVER_WIDTH, height: DEFAULT_COVER_HEIGHT, data: rgba },
    QUALITY,
  )
  return new Uint8Array(data)
}

export const coverFolder = () => fileURLToPath(new URL('../standin/service/images/', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(coverFolder(), { recursive: true })
  for (let n = 1; n <= DEFAULT_COVERS; n++) writeFileSync(`${coverFolder()}${n}.jpg`, defaultCoverJpeg(n))
  console.log(`wrote standin/service/images/1.jpg to ${DEFAULT_COVERS}.jpg`)
}
