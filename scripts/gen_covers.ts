// Writes the default cover pictures the stand-in service serves at "/images/1.jpg" to "/images/11.jpg"
// as JPEG files into standin/service/images/. Run: npx tsx scripts/gen_covers.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { coverJpeg } from '../standin/service/covers.ts'

export const DEFAULT_COVERS = 11
export const DEFAULT_COVER_WIDTH = 640
export const DEFAULT_COVER_HEIGHT = 400
/** Default cover `n` (1 to 11) as a baseline JPEG. */
export function defaultCoverJpeg(n: number): Uint8Array {
  return coverJpeg(n, DEFAULT_COVER_WIDTH, DEFAULT_COVER_HEIGHT)
}

export const coverFolder = () => fileURLToPath(new URL('../standin/service/images/', import.meta.url))

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  mkdirSync(coverFolder(), { recursive: true })
  for (let n = 1; n <= DEFAULT_COVERS; n++) writeFileSync(`${coverFolder()}${n}.jpg`, defaultCoverJpeg(n))
  console.log(`wrote standin/service/images/1.jpg to ${DEFAULT_COVERS}.jpg`)
}
