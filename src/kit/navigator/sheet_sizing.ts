export interface Size {
  width: number
  height: number
}

/** Size limits of a bottom sheet in logical pixels; missing limits do not constrain. */
export interface SheetConstraints {
  minWidth?: number
  maxWidth?: number
  minHeight?: number
  maxHeight?: number
}

export type SheetConstraintsSource = SheetConstraints | ((screen: Size) => SheetConstraints)

/** The limits for a screen, each clamped to the screen so that a sheet never outgrows it. */
export function resolveSheetConstraints(
  source: SheetConstraintsSource | undefined,
  screen: Size,
): Required<SheetConstraints> {
  const c = typeof source === 'function' ? source(screen) : (source ?? {})
  const maxWidth = Math.min(c.maxWidth ?? screen.width, screen.width)
  const maxHeight = Math.min(c.maxHeight ?? screen.height, screen.height)
  return {
    minWidth: Math.min(c.minWidth ?? 0, maxWidth),
    maxWidth,
    minHeight: Math.min(c.minHeight ?? 0, maxHeight),
    maxHeight,
  }
}

/**
 * Whether a downward drag of the sheet ends by closing it: dragged past a third of its height, or
 * flung down faster than 0.7 px/ms.
 */
export function dragCloses(dragged: number, sheetHeight: number, velocity: number): boolean {
  if (dragged <= 0) return false
  return dragged > sheetHeight / 3 || velocity > 0.7
}
