import type { RefObject } from 'react'

const CAPTURE_DELAY_MS = 20
const PIXEL_RATIO = 3

export interface CaptureOptions {
  /** Device pixels per CSS pixel of the picture; 3 when none is given. */
  pixelRatio?: number
  /** @font-face rules (with data: sources) for faces the picture draws that no style sheet holds. */
  fontEmbedCSS?: string
  /** How long to wait before taking the picture; 20 ms when none is given. */
  delayMs?: number
}

/** Takes the picture of a view as PNG bytes. */
export class WidgetToImage {
  /** After 20 ms (or the delay given), the view behind `key` at pixel ratio 3 (or the one given), as PNG; fails when nothing is attached. */
  static async repaintBoundaryToImage(
    key: RefObject<HTMLElement | null>,
    { pixelRatio = PIXEL_RATIO, fontEmbedCSS, delayMs = CAPTURE_DELAY_MS }: CaptureOptions = {},
  ): Promise<Uint8Array> {
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs))
    const node = key.current
    if (!node || !node.isConnected) throw new Error('the capture key is not attached to a view')
    // loaded with the first capture: no screen needs it at start
    const { toBlob } = await import('html-to-image')
    const blob = await toBlob(node, { pixelRatio, ...(fontEmbedCSS !== undefined && { fontEmbedCSS }) })
    if (!blob) throw new Error('the view could not be drawn')
    return new Uint8Array(await blob.arrayBuffer())
  }
}
