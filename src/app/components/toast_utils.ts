import { toastHost } from '../../kit/index.ts'
import { appLightThemeData, cssColor } from '../theme.ts'

const TOAST_MS = 2000
// The toasts look the same in both themes.
const { colors } = appLightThemeData
// space kept around the box, inside the host's position
const MARGIN = 50

function show(text: string, background: number, duration: number): void {
  toastHost.show(text, {
    background: cssColor(background),
    duration,
    margin: MARGIN,
    paddingX: 20,
    paddingY: 10,
    radius: 10,
  })
}

/** The three toasts on the toast host; each replaces the one shown. */
export class ToastUtils {
  static toast(text: string): void {
    show(text, colors.toastNeutral, TOAST_MS)
  }

  static success(text: string, duration = TOAST_MS): void {
    show(text, colors.toastSuccess, duration)
  }

  static error(text: string): void {
    show(text, colors.toastError, TOAST_MS)
  }
}
