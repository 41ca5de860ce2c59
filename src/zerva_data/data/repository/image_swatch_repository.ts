import { isObjectDbError } from '../../../platform/objectdb/index.ts'
import { ImageSwatch_ } from '../../query_properties.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import type { ImageSwatch } from '../image_swatch.ts'

const box = () => ZervaDataStore.imageSwatchBox

export class ImageSwatchRepository {
  private constructor() {}

  /**
   * Put mode. A new swatch of a picture already stored (two analyses of one picture that overlapped) is
   * not an error: it takes the stored swatch's id and colours, and that id is given. A stored swatch
   * moved onto another's picture is refused with the database's UNIQUE_VIOLATION.
   */
  static put(swatch: ImageSwatch): number {
    const isNew = swatch.id === 0
    try {
      return box().put(swatch)
    } catch (error) {
      if (!isNew || !isObjectDbError(error, 'UNIQUE_VIOLATION')) throw error
      const stored = ImageSwatchRepository.findByImage(swatch.image)
      if (stored === null) throw error
      swatch.id = stored.id
      swatch.backgroundColor = stored.backgroundColor
      swatch.primaryTextColor = stored.primaryTextColor
      swatch.secondaryTextColor = stored.secondaryTextColor
      return stored.id
    }
  }

  /** The stored swatch of exactly this address (letter case counts), or null. */
  static findByImage(image: string): ImageSwatch | null {
    return box().query(ImageSwatch_.image.equals(image)).build().findFirst()
  }
}
