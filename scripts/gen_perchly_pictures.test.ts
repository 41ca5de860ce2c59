/*
 * Checks the committed bird-and-branches pictures without drawing them. The set the generator
 * would draw must name the same files as the branches do, and every listed file must exist as a
 * PNG of design size times scale.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { branchPictures, picturePath } from '../src/app/pages/clocks/perchly/branches.ts'
import { branchPictureSet, publicFolder, screenPictureSet } from './gen_perchly_pictures.ts'

/** A PNG's size and whether it has an alpha channel, from its header. */
function pngHeader(bytes: Uint8Array) {
  // The view takes over the array's own offset, as a Uint8Array may start partway into its buffer;
  // colour type 6 at byte 25 is RGB with alpha.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  if (view.getUint32(0) !== 0x89504e47) return null
  return { width: view.getUint32(16), height: view.getUint32(20), alpha: bytes[25] === 6 }
}

describe('the bird-and-branches pictures (npx tsx scripts/gen_perchly_pictures.ts)', () => {
  it('draw every picture the branches name, at its exact name', () => {
    expect(
      branchPictureSet()
        .map((p) => p.file)
        .sort(),
    ).toEqual(
      branchPictures()
        .map((n) => picturePath(n).slice(1))
        .sort(),
    )
    expect(branchPictureSet()).toHaveLength(28)
  })

  it.each([...branchPictureSet(), ...screenPictureSet()].map((p) => [p.file, p] as const))(
    '%s is committed as a PNG at its size',
    (file, picture) => {
      const header = pngHeader(new Uint8Array(readFileSync(`${publicFolder()}${file}`)))
      expect(header).toMatchObject({
        width: picture.width * picture.scale,
        height: picture.height * picture.scale,
      })
      if (picture.transparent) expect(header!.alpha).toBe(true)
    },
  )
})
