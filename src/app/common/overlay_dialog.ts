import type { ReactNode } from 'react'
import { overlay } from '../../kit/react.ts'

export interface OverlayDialog<R> {
  /** Completes with the value the dialog was closed with. */
  closed: Promise<R | undefined>
  /** Closes this dialog, whatever is shown over it meanwhile; nothing once it is gone. */
  close(result?: R): void
}

/** Shows a dialog through the overlay and keeps its handle, so a late reply closes this dialog only. */
export function openOverlayDialog<R = unknown>(
  view: ReactNode,
  opts: { maskDismissible?: boolean } = {},
): OverlayDialog<R> {
  const closed = overlay.show<R>(view, opts)
  const layer = overlay.getSnapshot().dialogs.at(-1)!
  return { closed, close: (result) => overlay.dismissLayer(layer, result) }
}
