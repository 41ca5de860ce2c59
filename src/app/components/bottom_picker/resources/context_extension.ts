import type { Size } from '../../../../kit/index.ts'

/** The size limits of the time sheet, from the screen size in logical pixels. */
export const ContextExtensions = {
  /** 70% of a screen at least 768 wide, else the full width. */
  bottomPickerWidth(screen: Size): number {
    return screen.width >= 768 ? 0.7 * screen.width : screen.width
  },
  /** 30% of the screen height. */
  bottomPickerHeight(screen: Size): number {
    return 0.3 * screen.height
  },
}

/** The screen as views see it. */
export function screenSize(): Size {
  return { width: window.innerWidth, height: window.innerHeight }
}
