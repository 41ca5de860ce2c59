// Where the detail frame's parts stand on a screen: the top row of buttons and the bottom action bar.
// Widths scale with the shorter side of the screen, as on a 360-wide phone.

export interface Screen {
  width: number
  height: number
  /** The status bar's height (the top inset). */
  statusBar: number
  /** The system navigation area's height (the bottom inset). */
  bottomInset: number
}

export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** The scale of the frame's widths: the shorter side of the screen over 360. */
export function frameScale({ width, height }: Pick<Screen, 'width' | 'height'>): number {
  return Math.min(width, height) / 360
}

export interface TopBarLayout extends Box {
  /** The scaled width, which may be wider than the screen. */
  computedWidth: number
  /** Inner space left and right, and above the row (the status bar). */
  inset: number
  paddingTop: number
}

/** The top row: 56 high below the status bar, 375 scaled wide, drawn no wider than the screen. */
export function topBarLayout(screen: Screen): TopBarLayout {
  const computedWidth = frameScale(screen) * 375
  return {
    left: 0,
    top: 0,
    computedWidth,
    width: Math.min(computedWidth, screen.width),
    height: 56 + screen.statusBar,
    inset: 16,
    paddingTop: screen.statusBar,
  }
}

/** The floating action bar: 72 high, 343 scaled wide, 16 from the left and 16 above the bottom inset. */
export function bottomBarLayout(screen: Screen): Box {
  const height = 72
  return {
    left: 16,
    top: screen.height - screen.bottomInset - 16 - height,
    width: frameScale(screen) * 343,
    height,
  }
}
