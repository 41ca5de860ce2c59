import type { CSSProperties } from 'react'
import { cssColor } from '../theme.ts'

/** Where the screens' SVG icons are served: "assets/icon/close.svg" is "/assets/icon/close.svg". */
export const assetUrl = (path: string): string => `/${path.replace(/^\/+/, '')}`

/** An SVG asset drawn in one colour (its shape is the mask of the colour). */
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
  const mask = `url("${assetUrl(asset)}") center / contain no-repeat`
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: cssColor(color),
        mask,
        WebkitMask: mask,
        flexShrink: 0,
        ...style,
      }}
    />
  )
}
