import { useEffect, useSyncExternalStore, type ReactNode } from 'react'
import type { Navigator } from '../navigator/navigator.ts'
import { ToastView } from '../toast/react.tsx'
import { Overlay } from './overlay.ts'
import '../kit.css'
import './overlay.css'

/** The app's one dialog and loading overlay, shown from anywhere. */
export const overlay = new Overlay<ReactNode>()

/**
 * Draws the overlay's dialogs, loading indicator and toast above everything; with a navigator, the
 * system back dismisses a shown layer before it reaches the routes.
 */
export function OverlayHost({
  overlay: shown = overlay,
  navigator,
}: {
  overlay?: Overlay<ReactNode>
  navigator?: Navigator<ReactNode>
}) {
  const { dialogs, loading } = useSyncExternalStore(shown.subscribe, shown.getSnapshot)
  useEffect(() => navigator?.addBackHandler(shown.back), [navigator, shown])
  return (
    <>
      {dialogs.map((layer) => (
        <div key={layer.id} className="kit-overlay">
          <div
            className="kit-overlay-mask"
            data-testid="kit-overlay-mask"
            onClick={() => layer.maskDismissible && shown.dismissLayer(layer)}
          />
          <div className="kit-center kit-overlay-center" role="dialog" aria-modal="true">
            {layer.view}
          </div>
        </div>
      ))}
      {loading && (
        <div className="kit-overlay">
          <div className="kit-center kit-overlay-center">
            <div className="kit-loading" role="alert" aria-busy="true">
              <div className="kit-spinner" />
              <span>{loading.text}</span>
            </div>
          </div>
        </div>
      )}
      <ToastView slot={shown.toasts} />
    </>
  )
}
