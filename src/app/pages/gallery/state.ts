import { defaultCoverUrl } from '../../config.ts'

/** The default covers the gallery opens with; 6 and 8 are not among them. */
export const DEFAULT_COVER_NUMBERS: readonly number[] = [1, 2, 3, 4, 5, 7, 9, 10, 11]

export class GalleryState {
  /** The nine default cover addresses on the image host. */
  readonly defaultImages: readonly string[] = DEFAULT_COVER_NUMBERS.map(defaultCoverUrl)
  /** The addresses shown, in order. */
  readonly images: string[] = [...this.defaultImages]
}
