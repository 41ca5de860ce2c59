import type { CSSProperties } from 'react'
import { cssColor } from '../theme.ts'
import { INLINE_ICONS } from './inline_icons.generated.ts'

/** Where the screens' SVG icons are served: "assets/icon/close.svg" is "/assets/icon/close.svg". */
export const assetUrl = (path: string): string => `/${path.replace(/^\/+/, '')}`

const preloaded = new Map<string, HTMLImageElement>()

/**
 * Reads and decodes an SVG asset ahead, so the page that draws it next shows it without parsing it in its
 * first frame. Kept for the page's life: the icons are few and small.
 */
export function preloadAsset(path: string): void {
  if (preloaded.has(path) || typeof Image === 'undefined') return
  const image = new Image()
  // masks fetch their pictures in CORS mode: a plain read would be a second entry that the mask never uses
  image.crossOrigin = 'anonymous'
  image.src = assetUrl(path)
  preloaded.set(path, image)
  // a browser without decode() reads it when the page draws it
  void image.decode?.().catch(() => undefined)
}

/**
 * An SVG asset drawn in one colour (its shape is the mask of the colour). The first frame's icons are drawn
 * from their text in the code, in the colour as their strokes' and fills' current colour: the same picture
 * without a picture document to fetch and parse.
 */
export function SvgIcon({
  asset,
  color,
  size,
  style,
}: {
  asset: string
  color: number
  size: number
  style?: CSSProperties
}) {
  const inline = INLINE_ICONS[asset]
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`
  const paint: CSSProperties =
    inline !== undefined
      ? { color: cssColor(color) }
      : { background: cssColor(color), mask, WebkitMask: mask }
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      style={{ display: 'inline-block', width: size, height: size, ...paint, flexShrink: 0, ...style }}
      dangerouslySetInnerHTML={inline !== undefined ? { __html: inline } : undefined}
    />
  )
}
