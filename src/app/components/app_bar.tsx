import type { ReactNode } from 'react'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import { SvgIcon } from './svg_icon.tsx'
import './components.css'

export interface AppBarProps {
  title: string
  /** The back arrow's action; without one there is no arrow. */
  onBack?: () => void
  /** Fill of the bar; the theme's surface when none is given, transparent with `transparent`. */
  background?: number | 'transparent'
  /** Title colour; the arrow's too unless `leadingColor` is given. */
  foreground?: number
  leadingColor?: number
  actions?: ReactNode
}

/** A page's top bar: a back arrow, the title, and actions at the end. */
export function AppBar({ title, onBack, background, foreground, leadingColor, actions }: AppBarProps) {
  const theme = useTheme()
  const fg = foreground ?? theme.colorScheme.onSurface
  return (
    <header
      className="app-app-bar"
      style={{
        background:
          background === 'transparent' ? 'transparent' : cssColor(background ?? theme.colorScheme.surface),
        color: cssColor(fg),
      }}
    >
      {onBack ? (
        <button type="button" className="app-icon-button" aria-label="返回" onClick={onBack}>
          <SvgIcon asset="assets/icon/arrow_left.svg" color={leadingColor ?? fg} size={24} />
        </button>
      ) : null}
      <h1 className="app-app-bar-title">{title}</h1>
      <span className="app-spacer" />
      {actions}
    </header>
  )
}
