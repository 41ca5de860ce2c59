// The colour-palette extractor behind one small interface: a loader gives the pixels of a part of a
// picture, the quantizer finds its colours. The browser's loader draws the picture on a canvas; Node code
// (tests) decodes the file itself.
import type { PaletteColors, Pixels } from './palette.ts'

/** Where a picture comes from: a network address (the picture cache) or a local file. */
export interface PictureSource {
  kind: 'network' | 'file'
  path: string
}

/** A part of a picture, as fractions of its width and height. */
export interface PictureRegion {
  left: number
  top: number
  width: number
  height: number
}

export const WHOLE_PICTURE: PictureRegion = { left: 0, top: 0, width: 1, height: 1 }

/** The pixels of `region`, scaled down to at most `maxPixels`. Rejects when the picture cannot be had. */
export type PixelLoader = (source: PictureSource, region: PictureRegion, maxPixels: number) => Promise<Pixels>

export interface PaletteExtractor {
  /** The colours of `region` of the picture, or null when it has no dominant colour. */
  extract(source: PictureSource, region: PictureRegion): Promise<PaletteColors | null>
}

// Enough pixels to find the colours of a card-sized area; the quantizer's time grows with their number.
const MAX_PIXELS = 16_384

export function quantizingExtractor(load: PixelLoader): PaletteExtractor {
  return {
    async extract(source, region) {
      // the quantizer is fetched with the first analysis, which waits for the first frame anyway
      const [{ paletteOf }, pixels] = await Promise.all([
        import('./palette.ts'),
        load(source, region, MAX_PIXELS),
      ])
      return paletteOf(pixels)
    },
  }
}

/** The browser's loader: the picture is fetched without credentials, so a canvas may read it back. */
export const canvasPixels: PixelLoader = async (source, region, maxPixels) => {
  const image = new Image()
  image.crossOrigin = 'anonymous'
  image.src = source.path
  await image.decode()
  const sx = region.left * image.naturalWidth
  const sy = region.top * image.naturalHeight
  const sw = Math.max(1, region.width * image.naturalWidth)
  const sh = Math.max(1, region.height * image.naturalHeight)
  const scale = Math.min(1, Math.sqrt(maxPixels / (sw * sh)))
  const width = Math.max(1, Math.round(sw * scale))
  const height = Math.max(1, Math.round(sh * scale))
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no 2d canvas')
  context.drawImage(image, sx, sy, sw, sh, 0, 0, width, height)
  // throws a SecurityError for a picture of another origin that does not allow it
  const { data } = context.getImageData(0, 0, width, height)
  return { width, height, data }
}
