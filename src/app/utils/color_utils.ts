// Colours taken from a moment's cover picture: the swatch of the home cards (analysed once per picture
// and kept in the swatch store) and the dominant colour the detail pages keep in the moment.
import { ImageSwatch, ImageSwatchRepository, type Moment } from '../../zerva_data/index.ts'
import { rewriteMoment } from '../common/controller/stored_moment.ts'
import {
  canvasPixels,
  quantizingExtractor,
  WHOLE_PICTURE,
  type PaletteExtractor,
  type PictureRegion,
  type PictureSource,
} from './palette/extractor.ts'

// The picture is looked at as laid out on a card: the screen's width less the margins, 194 high.
const ANALYSIS_HEIGHT = 194
const CARD_INSET = 64
// A phone's width, for code that runs without a window (tests).
const DEFAULT_SCREEN_WIDTH = 390

let extractor: PaletteExtractor = quantizingExtractor(canvasPixels)
const inFlight = new Map<string, Promise<ImageSwatch>>()
// A picture that failed is not fetched again while the app runs.
const failed = new Map<string, unknown>()

// An analysis draws the picture, reads it back, quantizes it and writes the store: the cards asking on
// their first showing are drawn first, and the analyses follow once that frame is out and the page idle.
const afterFrame = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'undefined') return resolve()
    requestAnimationFrame(() =>
      typeof requestIdleCallback === 'undefined'
        ? setTimeout(resolve)
        : requestIdleCallback(() => resolve(), { timeout: 500 }),
    )
  })

const screenWidth = () => (typeof window === 'undefined' ? DEFAULT_SCREEN_WIDTH : window.innerWidth)

/** The top-left part of the laid-out picture, `height` / 2 wide and `height` high, as fractions. */
export function swatchRegion(height: number, width = screenWidth()): PictureRegion {
  const laidOut = { width: Math.max(1, width - CARD_INSET), height: ANALYSIS_HEIGHT }
  return {
    left: 0,
    top: 0,
    width: Math.min(1, height / 2 / laidOut.width),
    height: Math.min(1, height / laidOut.height),
  }
}

async function analyse(image: string, region: PictureRegion, using = extractor) {
  const earlier = failed.get(image)
  if (earlier !== undefined) throw earlier
  try {
    return await using.extract(ColorUtils.getProvider(image), region)
  } catch (error) {
    failed.set(image, error)
    throw error
  }
}

async function makeSwatch(image: string, height: number, using: PaletteExtractor): Promise<ImageSwatch> {
  const colors = await analyse(image, swatchRegion(height), using)
  const swatch = new ImageSwatch({
    id: 0,
    image,
    backgroundColor: colors?.dominant ?? null,
    primaryTextColor: colors?.titleText ?? null,
    secondaryTextColor: colors?.bodyText ?? null,
  })
  // a swatch of the picture stored meanwhile (another tab) is taken instead
  ImageSwatchRepository.put(swatch)
  return swatch
}

export class ColorUtils {
  private constructor() {}

  /** Network addresses go through the picture cache; anything else is a file path. */
  static getProvider(path: string): PictureSource {
    return { kind: path.startsWith('http') ? 'network' : 'file', path }
  }

  /**
   * The stored swatch of the moment's cover, or a new one analysed and stored. One analysis runs per
   * picture: cards asking while it runs get its swatch. A picture that cannot be loaded rejects.
   */
  static updateImageSwatch(moment: Moment, height: number): Promise<ImageSwatch> {
    const image = moment.image
    const stored = ImageSwatchRepository.findByImage(image)
    if (stored !== null) return Promise.resolve(stored)
    let pending = inFlight.get(image)
    if (pending === undefined) {
      // an analysis queued before the extractor was replaced keeps the one it was asked of
      const using = extractor
      pending = afterFrame()
        .then(() => makeSwatch(image, height, using))
        .finally(() => inFlight.delete(image))
      inFlight.set(image, pending)
    }
    return pending
  }

  /**
   * The dominant colour of the moment's whole cover, kept in the moment's `imagePrimaryColor` (written only
   * when it changed); null when the picture has none. A picture that cannot be loaded rejects.
   */
  static async updatePaletteGenerator(moment: Moment): Promise<number | null> {
    const colors = await analyse(moment.image, WHOLE_PICTURE)
    const color = colors?.dominant ?? null
    if (color !== null && color !== moment.imagePrimaryColor) {
      rewriteMoment(moment, (m) => (m.imagePrimaryColor = color), 'cover colour')
    }
    return color
  }

  /** Replaces the extractor (tests, Node); returns the one it replaced. Forgets failed pictures. */
  static useExtractor(next: PaletteExtractor): PaletteExtractor {
    const previous = extractor
    extractor = next
    failed.clear()
    inFlight.clear()
    return previous
  }
}
