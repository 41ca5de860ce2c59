import { lazy, Suspense, useEffect, type ReactNode } from 'react'
import type { ViewNavigation } from '../../../kit/react.ts'
import { useRoute } from '../../../kit/react.ts'

/** A rectangle of the page left uncovered by the pop-up (none is ever given). */
export interface Highlight {
  left: number
  top: number
  width: number
  height: number
}

const MomentTypeSelectBoard = lazy(() =>
  import('./moment_type_select_board.tsx').then((m) => ({ default: m.MomentTypeSelectBoard })),
)

/** Fetches the board's code ahead of the first tap, so the pop-up shows at once. */
export function preloadBoard(): void {
  void import('./moment_type_select_board.tsx')
}

export interface EasyPopupRoute {
  child: ReactNode
  highlights: readonly Highlight[]
}

/** The pop-up's body: a tap that the board does not take closes it. */
function PopRouteWidget({ child }: EasyPopupRoute) {
  const { close } = useRoute()
  useEffect(() => preloadBoard(), [])
  return (
    <div className="app-popup" data-testid="easy-popup" onClick={() => close()}>
      <div className="app-popup-empty" />
      <Suspense fallback={null}>{child}</Suspense>
    </div>
  )
}

export const EasyPopup = {
  /** Shows the moment-type board over the page, without a route animation. */
  show(navigator: ViewNavigation, highlights: readonly Highlight[] = []): Promise<unknown> {
    return navigator.showPopup(() => (
      <PopRouteWidget child={<MomentTypeSelectBoard />} highlights={highlights} />
    ))
  },
}
