import type { RefObject } from 'react'

const CAPTURE_DELAY_MS = 20
const PIXEL_RATIO = 3

const sides = (prefix: string, suffix = '') =>
  ['top', 'right', 'bottom', 'left'].map((side) => `${prefix}-${side}${suffix}`)

/**
 * The style properties a captured view is drawn with. html-to-image copies each listed property of every
 * element into the picture; copying only these instead of the browser's several hundred makes a capture
 * several times faster. A view drawn with another property adds it here (the library keeps the first list
 * it is given for the whole page, so every capture takes this one).
 */
export const CAPTURED_STYLE_PROPERTIES: readonly string[] = [
  'display',
  'position',
  'top',
  'right',
  'bottom',
  'left',
  'z-index',
  'width',
  'height',
  'min-width',
  'min-height',
  'max-width',
  'max-height',
  'box-sizing',
  ...sides('margin'),
  ...sides('padding'),
  ...sides('border', '-width'),
  ...sides('border', '-style'),
  ...sides('border', '-color'),
  'border-top-left-radius',
  'border-top-right-radius',
  'border-bottom-right-radius',
  'border-bottom-left-radius',
  'flex-direction',
  'flex-wrap',
  'flex-grow',
  'flex-shrink',
  'flex-basis',
  'align-items',
  'align-self',
  'justify-content',
  'row-gap',
  'column-gap',
  'background-color',
  'background-image',
  'background-size',
  'background-position',
  'background-repeat',
  'box-shadow',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'text-decoration-line',
  'white-space',
  'vertical-align',
  'overflow-x',
  'overflow-y',
  'opacity',
  'visibility',
  'transform',
  'transform-origin',
  'object-fit',
]

/**
 * The class of a text cut after two lines with an ellipsis that stays cut in a picture: the browser reports
 * such a box's display as "flow-root", and a copy drawn with that display is not cut, so the picture
 * carries the rule itself.
 */
export const TWO_LINES_CLASS = 'app-two-lines'
const PICTURE_RULES = `.${TWO_LINES_CLASS}{display:-webkit-box!important;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:hidden}`

export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture; 3 when none is given. */
  pixelRatio?: number
  /** @font-face rules (with data: sources) for the faces the picture draws; those of the page's sheets when none are given. */
  fontEmbedCSS?: string
  /** How long to wait before taking the picture; 20 ms when none is given. */
  delayMs?: number
}

/** Draws a view onto a 2D context whose units are the page's CSS pixels, as the view stands laid out. */
export type ViewPainter = (view: HTMLElement, context: CanvasRenderingContext2D) => Promise<void>
const painters = new WeakMap<HTMLElement, ViewPainter>()

async function painted(view: HTMLElement, pixelRatio: number, painter: ViewPainter): Promise<Blob | null> {
  const box = view.getBoundingClientRect()
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(box.width * pixelRatio)
  canvas.height = Math.round(box.height * pixelRatio)
  // kept in memory rather than on the GPU: it is drawn once and read back whole for the encoder
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return null
  context.scale(pixelRatio, pixelRatio)
  context.translate(-box.left, -box.top)
  await painter(view, context)
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'))
}

// loaded with the first capture, or ahead of it by a page that will capture: no screen needs it at start
const library = () => import('html-to-image')

/** Takes the picture of a view as PNG bytes. */
export class WidgetToImage {
  /** Fetches the capture code ahead, so that a later capture does not wait for it. */
  static preload(): void {
    void library().catch(() => undefined)
  }

  /** Has the pictures of `view` drawn by `painter` rather than by copying the view into a picture document. */
  static paintWith(view: HTMLElement, painter: ViewPainter): void {
    painters.set(view, painter)
  }

  /** After 20 ms (or the delay given), the view behind `key` at pixel ratio 3 (or the one given), as PNG; fails when nothing is attached. */
  static async repaintBoundaryToImage(
    key: RefObject<HTMLElement | null>,
    { pixelRatio = PIXEL_RATIO, fontEmbedCSS, delayMs = CAPTURE_DELAY_MS }: CaptureOptions = {},
  ): Promise<Uint8Array> {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
    const node = key.current
    if (!node || !node.isConnected) throw new Error('the capture key is not attached to a view')
    const painter = painters.get(node)
    const blob = painter
      ? await painted(node, pixelRatio, painter)
      : await copied(node, pixelRatio, fontEmbedCSS)
    if (!blob) throw new Error('the view could not be drawn')
    return new Uint8Array(await blob.arrayBuffer())
  }
}

async function copied(
  node: HTMLElement,
  pixelRatio: number,
  fontEmbedCSS: string | undefined,
): Promise<Blob | null> {
  const { toBlob, getFontEmbedCSS } = await library()
  // without faces given, those of the page's sheets that the view uses, as the library finds them itself
  const faces = fontEmbedCSS ?? (await getFontEmbedCSS(node))
  return toBlob(node, {
    pixelRatio,
    includeStyleProperties: [...CAPTURED_STYLE_PROPERTIES],
    fontEmbedCSS: faces + PICTURE_RULES,
  })
}
