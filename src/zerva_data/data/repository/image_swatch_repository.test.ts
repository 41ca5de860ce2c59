/*
 * Checks that one picture address keeps one stored swatch when analyses overlap or a swatch is
 * edited. The tests put swatches through the repository and read them back by address; an id of 0
 * marks a swatch as new and decides how a clash of addresses is settled.
 */
import { describe, expect, it } from 'vitest'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import { ImageSwatch } from '../image_swatch.ts'
import { ImageSwatchRepository } from './image_swatch_repository.ts'
import { useTempStore } from './test_store.ts'

useTempStore()

const swatch = (image: string, backgroundColor: number | null) =>
  new ImageSwatch({
    id: 0,
    image,
    backgroundColor,
    primaryTextColor: backgroundColor === null ? null : 0xff000000,
    secondaryTextColor: backgroundColor === null ? null : 0xb3000000,
  })

const PICTURE = 'https://img.example/Cover.jpg'

describe('ImageSwatchRepository', () => {
  it('finds a swatch by its exact address only', () => {
    ImageSwatchRepository.put(swatch(PICTURE, 0xff336699))
    expect(ImageSwatchRepository.findByImage(PICTURE)?.backgroundColor).toBe(0xff336699)
    expect(ImageSwatchRepository.findByImage(PICTURE.toLowerCase())).toBeNull()
    expect(ImageSwatchRepository.findByImage('')).toBeNull()
  })

  it('takes a second analysis of a stored picture as the stored swatch', () => {
    const first = swatch(PICTURE, 0xff336699)
    const id = ImageSwatchRepository.put(first)
    // Still id 0, with null colours: the put clashes on the address, and the catch branch looks up
    // the first swatch and copies its id and colours onto this object.
    const late = swatch(PICTURE, null)
    expect(ImageSwatchRepository.put(late)).toBe(id)
    expect(late).toMatchObject({ id, backgroundColor: 0xff336699, secondaryTextColor: 0xb3000000 })
    expect(ZervaDataStore.imageSwatchBox.count()).toBe(1)
  })

  it("refuses to move a stored swatch onto another's picture", () => {
    ImageSwatchRepository.put(swatch(PICTURE, 0xff336699))
    const other = swatch('https://img.example/2.jpg', 0xff000000)
    const id = ImageSwatchRepository.put(other)
    // With its id already set, the swatch counts as stored, so the clash is rethrown and neither
    // its id nor the other record is altered.
    other.image = PICTURE
    expect(() => ImageSwatchRepository.put(other)).toThrow(
      expect.objectContaining({ code: 'UNIQUE_VIOLATION' }),
    )
    expect(other.id).toBe(id)
    expect(ImageSwatchRepository.findByImage(PICTURE)?.backgroundColor).toBe(0xff336699)
  })

  it('replaces a stored swatch under its own id', () => {
    const s = swatch(PICTURE, null)
    const id = ImageSwatchRepository.put(s)
    s.backgroundColor = 0xff112233
    expect(ImageSwatchRepository.put(s)).toBe(id)
    expect(ImageSwatchRepository.findByImage(PICTURE)?.backgroundColor).toBe(0xff112233)
  })
})
