// The time-usage page's sheet and ruler as numbers: the sheet's extents on a screen, how its corners and
// the play button follow its travel, and where the ruler puts a time of day.
import { clampExtents, type SheetExtents } from '../../../../kit/sheet/index.ts'

/** The screen height left free above the sheet at its smallest. */
const FREE_ABOVE = 223
/** The button row the sheet stops below at its largest. */
const BAR_HEIGHT = 56
const RADIUS = 16
const FAB_SIZE = 56

/** The sheet's smallest and largest extents; a screen too short for them gives bounds within [0, 1]. */
export function sheetExtents(screenHeight: number, statusBar: number): SheetExtents {
  if (!(screenHeight > 0)) return { min: 0, max: 0 }
  return clampExtents({
    min: 1 - FREE_ABOVE / screenHeight,
    max: 1 - (statusBar + BAR_HEIGHT) / screenHeight,
  })
}

/** How far along its travel the sheet stands, 0 to 1; 0 when it has none. */
export function sheetTravel(extent: number, { min, max }: SheetExtents): number {
  if (!(max > min)) return 0
  return Math.min(1, Math.max(0, (extent - min) / (max - min)))
}

export interface SheetLook {
  /** The top corners' radius. */
  radius: number
  fabScale: number
  fabVisible: boolean
  /** The play button's distance from the bottom of the screen: centred on the sheet's upper edge. */
  fabBottom: number
}

export function sheetLook(extent: number, extents: SheetExtents, screenHeight: number): SheetLook {
  const t = sheetTravel(extent, extents)
  return {
    radius: RADIUS - t * RADIUS,
    fabScale: 1 - t,
    fabVisible: t < 0.8,
    fabBottom: extent * screenHeight - FAB_SIZE / 2,
  }
}

/** The x of a time of day on a ruler `width` wide (seconds after midnight; 86,400 is the right end). */
export function rulerOffset(secondOfDay: number, width: number): number {
  return (Math.min(86_400, Math.max(0, secondOfDay)) / 86_400) * width
}

/** The ruler's hour labels "0", "6", "12", "18", "24" and where each stands. */
export function hourLabels(width: number): { text: string; x: number }[] {
  return [0, 6, 12, 18, 24].map((hour) => ({ text: String(hour), x: (hour / 24) * width }))
}
