import type { CSSProperties } from 'react'

/** One painted path of an animation's first frame (see scripts/animation_poster.ts). */
export interface PosterShape {
  d: string
  /** Filled, or stroked with this width (round caps and joins). */
  paint: 'fill' | number
  opacity: number
}

/** An animation's first frame drawn as SVG paths in `currentColor`, on its 100 × 100 canvas. */
export function AnimationPoster({
  shapes,
  size,
  style,
}: {
  shapes: readonly PosterShape[]
  size: number
  style?: CSSProperties
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-hidden="true" style={style}>
      {shapes.map((s, i) =>
        s.paint === 'fill' ? (
          <path key={i} d={s.d} fill="currentColor" opacity={s.opacity} />
        ) : (
          <path
            key={i}
            d={s.d}
            fill="none"
            stroke="currentColor"
            strokeWidth={s.paint}
            strokeLinecap="round"
            strokeLinejoin="round"
            opacity={s.opacity}
          />
        ),
      )}
    </svg>
  )
}
