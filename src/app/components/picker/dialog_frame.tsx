import type { ReactNode } from 'react'
import type { Controller, Type } from '../../../kit/index.ts'
import { useController, useRoute } from '../../../kit/react.ts'
import { WheelPicker, type WheelController } from '../../../kit/wheel/index.ts'
import { EasyI18n } from '../../l10n/index.ts'
import { cssColor, textStyleCss, themeCssVariables } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import './picker.css'

export const WHEEL_ITEM_EXTENT = 35
export const WHEEL_ROW_HEIGHT = 200

/**
 * The panel of a wheel dialog: what goes above the wheels, the wheel row and the two buttons. "取消" closes
 * the dialog with no result; `onConfirm` decides what it closes with.
 */
export function PickerDialogFrame({
  label,
  header,
  children,
  onConfirm,
}: {
  label: string
  header?: ReactNode
  children: ReactNode
  onConfirm: () => void
}) {
  const { close } = useRoute()
  const theme = useTheme()
  const messages = EasyI18n.current
  return (
    <div className="picker-dialog" aria-label={label} style={themeCssVariables(theme)}>
      {header}
      <div className="picker-wheels">{children}</div>
      <div className="picker-buttons" style={{ background: cssColor(theme.colors.dialogSurface) }}>
        <button type="button" className="picker-cancel" onClick={() => close()}>
          {messages.cancel}
        </button>
        <button type="button" className="picker-confirm" onClick={onConfirm}>
          {messages.confirm}
        </button>
      </div>
    </div>
  )
}

/**
 * One wheel bound to the dialog's controller: rebuilt with fresh labels whenever the controller signals
 * `updateId`, while the scroll controller keeps its place.
 */
export function BoundWheel<L extends Controller>({
  type,
  updateId,
  flex,
  controller,
  labels,
  onSelected,
  name,
}: {
  type: Type<L>
  updateId: string
  flex: number
  controller: WheelController
  labels: (logic: L) => string[]
  onSelected: (index: number) => void
  name: string
}) {
  const logic = useController(type, updateId)
  const labelStyle = { ...textStyleCss(useTheme().textTheme.bodyLarge), fontSize: 20 }
  return (
    <div style={{ flex }}>
      <WheelPicker
        aria-label={name}
        style={labelStyle}
        controller={controller}
        itemExtent={WHEEL_ITEM_EXTENT}
        height={WHEEL_ROW_HEIGHT}
        items={labels(logic)}
        onSelectedItemChanged={onSelected}
      />
    </div>
  )
}
