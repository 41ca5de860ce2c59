/*
 * Compares the committed pictures with what the generator lists, reading the size from each file's
 * header rather than decoding the image. The catalogue's previews must match the generator's list
 * in order, and the widget folder must hold these files and no others.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { WidgetState } from '../src/app/pages/widget/state.ts'
import { publicFolder, screenPictures, widgetPictures } from './gen_pictures.ts'

/** The kind and size a picture file says it has. */
function header(bytes: Uint8Array): { kind: string; width: number; height: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const ascii = (at: number, n: number) => new TextDecoder().decode(bytes.subarray(at, at + n))
  if (view.getUint32(0) === 0x89504e47)
    return { kind: 'png', width: view.getUint32(16), height: view.getUint32(20) }
  if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
    const chunk = ascii(12, 4)
    if (chunk === 'VP8X') {
      // The extended form stores each side less one in three little-endian bytes, so 319 means
      // 320.
      const u24 = (at: number) => bytes[at]! | (bytes[at + 1]! << 8) | (bytes[at + 2]! << 16)
      return { kind: 'webp', width: u24(24) + 1, height: u24(27) + 1 }
    }
    if (chunk === 'VP8L') {
      // The lossless form packs both sides, less one, in 14 bits each after its signature byte.
      const bits = view.getUint32(21, true)
      return { kind: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 }
    }
    return {
      kind: 'webp',
      width: view.getUint16(26, true) & 0x3fff,
      height: view.getUint16(28, true) & 0x3fff,
    }
  }
  if (view.getUint16(0) === 0xffd8) {
    for (let at = 2; at < bytes.length;) {
      const marker = view.getUint16(at)
      if (marker === 0xffc0 || marker === 0xffc2)
        return { kind: 'jpg', width: view.getUint16(at + 7), height: view.getUint16(at + 5) }
      // A segment's length counts its own two bytes but not the marker's, hence the extra 2; the
      // walk goes on until a frame header turns up.
      at += 2 + view.getUint16(at + 2)
    }
  }
  return { kind: 'unknown', width: 0, height: 0 }
}

describe('the rendered pictures (npx tsx scripts/gen_pictures.ts)', () => {
  it('give every preview of the catalogue a mock-up, and nothing else lies in its folder', () => {
    const previews = new WidgetState().widgetTypes.flatMap((t) => t.previews.map((p) => p.preview))
    expect(widgetPictures().map((p) => p.file)).toEqual(previews)
    expect(previews).toHaveLength(27)
    const folder = readdirSync(`${publicFolder()}assets/images/widget`).map(
      (f) => `assets/images/widget/${f}`,
    )
    expect(folder.sort()).toEqual([...previews].sort())
  })

  it.each([...widgetPictures(), ...screenPictures()].map((p) => [p.file, p] as const))(
    '%s is committed, of the kind its name says, at its size',
    (file, picture) => {
      const bytes = new Uint8Array(readFileSync(`${publicFolder()}${file}`))
      // The last part of the name must equal the kind read, so PNG bytes under a .webp name fail.
      expect(header(bytes)).toEqual({
        kind: file.split('.').pop(),
        width: picture.width,
        height: picture.height,
      })
    },
  )
})
