import { useRef, useState, type CSSProperties } from 'react'
import { useRoute, type ViewNavigation } from '../../../kit/react.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { cssColor, themeCssVariables } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { BOTTOM_PICKER_TYPE, type DatePickerMode } from './resources/arrays.ts'
import { ContextExtensions, screenSize } from './resources/context_extension.ts'
import { BottomSheetSurface } from './sheet_surface.tsx'
import { settleAll } from '../picker/date_wheels.tsx'
import { TimeWheel, useTimeWheelControllers } from './time_wheel.tsx'

/** The reminder-time sheet: a panel rising from the bottom with a time wheel. */
export class BottomPicker {
  private constructor(
    readonly title: string,
    readonly titleStyle: CSSProperties,
    readonly datePickerMode: DatePickerMode,
    readonly bottomPickerType: BOTTOM_PICKER_TYPE,
    readonly use24hFormat: boolean,
    /** Runs after the sheet was closed with its close button, and only then. */
    readonly onClose: () => void,
  ) {}

  /** The time sheet "提醒时间": 24-hour hour and minute wheels starting at the current time. */
  static time({ titleStyle, onClose }: { titleStyle: CSSProperties; onClose: () => void }): BottomPicker {
    return new BottomPicker('提醒时间', titleStyle, 'time', BOTTOM_PICKER_TYPE.DATETIME, true, onClose)
  }

  /**
   * Completes with a one-element list of the date-time the wheel shows when confirmed (the opening
   * date-time itself when the wheel was not turned), or undefined when closed.
   */
  show(navigator: ViewNavigation): Promise<DateTime[] | undefined> {
    return navigator.showSheet<DateTime[]>(
      () => (
        <BottomSheetSurface>
          <BottomPickerView picker={this} />
        </BottomSheetSurface>
      ),
      {
        dismissOnTapOutside: false,
        dismissOnDrag: false,
        constraints: (screen) => ({ maxWidth: ContextExtensions.bottomPickerWidth(screen) }),
        background: 'transparent',
      },
    )
  }
}

// The header row: the 40 high buttons and the 8 of space above them.
const HEADER_HEIGHT = 48

const iconButton: CSSProperties = {
  width: 40,
  height: 40,
  border: 'none',
  background: 'transparent',
  color: 'var(--color-primary)',
  fontSize: 24,
  lineHeight: '24px',
  cursor: 'pointer',
}

function BottomPickerView({ picker }: { picker: BottomPicker }) {
  const { close } = useRoute()
  const [opened] = useState(() => DateTime.now())
  const selectedDateTime = useRef(opened)
  const wheels = useTimeWheelControllers(opened)
  const panelHeight = ContextExtensions.bottomPickerHeight(screenSize())
  const theme = useTheme()
  return (
    <div
      style={{
        ...themeCssVariables(theme),
        height: panelHeight,
        background: cssColor(theme.scaffoldBackgroundColor),
        color: cssColor(theme.colorScheme.onSurface),
        borderRadius: '16px 16px 0 0',
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: '8px 8px 0',
          height: HEADER_HEIGHT,
          boxSizing: 'border-box',
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          style={iconButton}
          onClick={() => {
            close()
            picker.onClose()
          }}
        >
          ✕
        </button>
        <span style={{ flex: 1 }} />
        <span style={picker.titleStyle}>{picker.title}</span>
        <span style={{ flex: 1 }} />
        <button
          type="button"
          aria-label="确定"
          style={iconButton}
          onClick={() => {
            settleAll(wheels)
            close([selectedDateTime.current])
          }}
        >
          ✓
        </button>
      </div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <TimeWheel
          initial={opened}
          wheels={wheels}
          height={Math.max(35, panelHeight - HEADER_HEIGHT)}
          onDateTimeChanged={(value) => (selectedDateTime.current = value)}
        />
      </div>
    </div>
  )
}
