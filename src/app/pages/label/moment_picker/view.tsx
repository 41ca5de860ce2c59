import { locator } from '../../../../kit/index.ts'
import { useRoute, type ViewNavigation } from '../../../../kit/react.ts'
import { CloseGlyph } from '../../../components/glyphs.tsx'
import { SvgIcon } from '../../../components/svg_icon.tsx'
import { cssColor } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { CANCEL_BACKGROUND, MomentPickerDialogLogic } from './logic.ts'
import { MomentPickerDialogState } from './state.ts'
import '../label.css'

const CHIPS = 8
const ROWS = 9

/** The dialog of the label edit page's "事项" row: a fixed layout of chips and rows; it returns no choice. */
export class MomentPickerDialog {
  constructor() {
    locator.put(new MomentPickerDialogLogic(new MomentPickerDialogState()))
  }

  show(navigator: Pick<ViewNavigation, 'showDialog'>): Promise<unknown> {
    return navigator.showDialog(() => <MomentPickerDialogPage />, { label: '事项选取' })
  }
}

function MomentPickerDialogPage() {
  const theme = useTheme()
  const { close } = useRoute()
  const fill = cssColor(theme.colors.field)
  return (
    <div className="label-picker" style={{ background: cssColor(theme.colorScheme.surface) }}>
      <div className="label-picker-title">
        <span>事项选取</span>
        <span className="app-spacer" />
        {/* the close mark has no action of its own */}
        <span className="label-picker-close" aria-hidden="true">
          <CloseGlyph />
        </span>
      </div>
      <ul className="label-picker-chips" aria-label="分类">
        {Array.from({ length: CHIPS }, (_, i) => (
          <li key={i} style={{ background: fill }}>
            全部
          </li>
        ))}
      </ul>
      <ul className="label-picker-rows" aria-label="事项">
        {Array.from({ length: ROWS }, (_, i) => (
          <li key={i} style={{ background: fill }}>
            <span className="label-picker-check">
              <SvgIcon asset="assets/icon/check.svg" color={theme.colorScheme.onSurface} size={24} />
            </span>
            <span className="label-picker-name">名称</span>
            <span>56天</span>
          </li>
        ))}
      </ul>
      <div className="label-picker-buttons" style={{ background: fill }}>
        <button
          type="button"
          className="label-picker-cancel"
          style={{ background: cssColor(CANCEL_BACKGROUND), color: cssColor(theme.colors.accentText) }}
          onClick={() => close()}
        >
          取消
        </button>
        <button
          type="button"
          className="label-picker-confirm"
          style={{
            background: cssColor(theme.colorScheme.primary),
            color: cssColor(theme.colorScheme.onPrimary),
          }}
          onClick={() => close()}
        >
          确定
        </button>
      </div>
    </div>
  )
}
