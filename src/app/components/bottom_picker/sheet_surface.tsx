import type { ReactNode } from 'react'

/** The surface a bottom sheet's content sits on: transparent and not draggable itself. */
export function BottomSheetSurface({ children }: { children: ReactNode }) {
  return <div style={{ background: 'transparent' }}>{children}</div>
}
