import { useNavigator } from '../../kit/react.ts'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import { SvgIcon } from './svg_icon.tsx'
import './components.css'

// drawn from its text in the code (scripts/gen_icons.ts), so a page opens with it in its first frame
const CLOSE_ICON = 'assets/icon/close.svg'

export interface SimpleTitleBarProps {
  title: string
  /** Without one the close button ends the whole embedded view. */
  onClose?: () => void
  background?: number
  foreground?: number
}

/** The title bar: the title, and a close button at the end; 56 high below the status bar. */
export function SimpleTitleBar({ title, onClose, background, foreground }: SimpleTitleBarProps) {
  const navigator = useNavigator()
  const theme = useTheme()
  const fg = foreground ?? theme.colorScheme.onBackground
  return (
    <header
      className="app-title-bar"
      style={{ background: cssColor(background ?? theme.colorScheme.surface), color: cssColor(fg) }}
    >
      <span className="app-title-bar-title">{title}</span>
      <button
        type="button"
        className="app-icon-button"
        aria-label="关闭"
        onClick={() => (onClose ? onClose() : navigator.closeView())}
      >
        <SvgIcon asset={CLOSE_ICON} color={fg} size={32} />
      </button>
    </header>
  )
}
