/** How an artboard is sized into its box. */
export type Fit = 'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown'

/** Where it sits in the box: -1 the left or top edge, 0 the centre, 1 the right or bottom edge. */
export interface Alignment {
  readonly x: number
  readonly y: number
}

export const Alignments = {
  center: { x: 0, y: 0 },
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  bottomCenter: { x: 0, y: 1 },
} as const satisfies Record<string, Alignment>

/** The map from artboard units to box units: scale each axis, then move by (dx, dy). */
export interface FitTransform {
  readonly scaleX: number
  readonly scaleY: number
  readonly dx: number
  readonly dy: number
}

export function fitTransform(
  fit: Fit,
  alignment: Alignment,
  content: { width: number; height: number },
  box: { width: number; height: number },
): FitTransform {
  const wx = box.width / content.width
  const hy = box.height / content.height
  let sx: number
  let sy: number
  switch (fit) {
    case 'fill':
      sx = wx
      sy = hy
      break
    case 'contain':
      sx = sy = Math.min(wx, hy)
      break
    case 'cover':
      sx = sy = Math.max(wx, hy)
      break
    case 'fitWidth':
      sx = sy = wx
      break
    case 'fitHeight':
      sx = sy = hy
      break
    case 'none':
      sx = sy = 1
      break
    case 'scaleDown':
      sx = sy = Math.min(1, wx, hy)
      break
  }
  return {
    scaleX: sx,
    scaleY: sy,
    dx: ((box.width - content.width * sx) * (alignment.x + 1)) / 2,
    dy: ((box.height - content.height * sy) * (alignment.y + 1)) / 2,
  }
}
