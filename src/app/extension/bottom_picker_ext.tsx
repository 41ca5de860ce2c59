import type { ReactNode } from 'react'
import type { SheetConstraints, Size } from '../../kit/index.ts'
import type { ViewNavigation } from '../../kit/react.ts'
import { BottomSheetSurface } from '../components/bottom_picker/sheet_surface.tsx'

/** Screen-wide, between 60% and all of the screen's height. */
export function bottomSheetConstraints(screen: Size): SheetConstraints {
  return { maxWidth: screen.width, minHeight: 0.6 * screen.height, maxHeight: screen.height }
}

export const BottomPickerExt = {
  /**
   * Shows `view` as a bottom sheet that a tap outside or a downward drag closes; completes with what the
   * view closes it with (`useRoute().close(value)`), or undefined.
   */
  show<R = unknown>(view: ReactNode, navigator: ViewNavigation): Promise<R | undefined> {
    return navigator.showSheet<R>(() => <BottomSheetSurface>{view}</BottomSheetSurface>, {
      dismissOnTapOutside: true,
      dismissOnDrag: true,
      constraints: bottomSheetConstraints,
      background: 'transparent',
    })
  },
}
