import type { ReactNode } from 'react'
import type { Navigation } from '../navigator/navigator.ts'
import { useRoute } from '../navigator/react.tsx'
import {
  accessibleName,
  currentAdaptiveStyle,
  type ActionSheetRequest,
  type AdaptiveStyle,
} from './adaptive.ts'
import './adaptive.css'

/** The part of the navigator the adaptive dialogs need; a controller's `Navigation` serves. */
export type DialogNavigator = Pick<Navigation<ReactNode>, 'showDialog' | 'showSheet'>

/**
 * Shows a modal sheet of choices and completes with the chosen entry's key, or undefined when it is closed
 * otherwise (cancel, a tap outside, a drag down, the system back).
 * @example
 * const period = await showModalActionSheet(nav, {
 *   label: '重复设置',
 *   actions: PeriodType.types.map((t) => ({ key: t, label: tr(t.label) })),
 * })
 */
export function showModalActionSheet<K>(
  navigator: DialogNavigator,
  request: ActionSheetRequest<K>,
): Promise<K | undefined> {
  const style = request.style ?? currentAdaptiveStyle()
  return navigator.showSheet<K>(() => <ActionSheetView request={request} style={style} />, {
    label: accessibleName(request),
    background: 'transparent',
    constraints: (screen) => ({ maxWidth: Math.min(screen.width, 640) }),
  })
}

function ActionSheetView<K>({ request, style }: { request: ActionSheetRequest<K>; style: AdaptiveStyle }) {
  const { close } = useRoute()
  const header =
    request.title !== undefined || request.message !== undefined ? (
      <div className="kit-sheet-header">
        {request.title !== undefined && <h2 className="kit-sheet-title">{request.title}</h2>}
        {request.message !== undefined && <p className="kit-sheet-message">{request.message}</p>}
      </div>
    ) : null
  const entries = request.actions.map((action, i) => (
    <button
      key={i}
      type="button"
      className="kit-sheet-action"
      data-default={action.isDefault || undefined}
      data-destructive={action.isDestructive || undefined}
      autoFocus={i === 0}
      onClick={() => close(action.key)}
    >
      {action.label}
    </button>
  ))
  return (
    <div className={`kit-action-sheet kit-${style}`}>
      <div className="kit-sheet-group">
        {header}
        {entries}
      </div>
      {style === 'cupertino' && (
        <button type="button" className="kit-sheet-group kit-sheet-cancel" onClick={() => close()}>
          {request.cancelLabel ?? '取消'}
        </button>
      )}
    </div>
  )
}
