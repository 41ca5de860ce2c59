import type { ReactNode } from 'react'
import { cssColor, textStyleCss } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import './account.css'

export interface RaisedButtonProps {
  children: ReactNode
  onTap: () => void
  /** Shown dimmed and does nothing while set. */
  disabled?: boolean
  /** ARGB; the theme's primary colour when none is given. */
  background?: number
}

/** A page's main button: full width, 44 high, its text centred. */
export function RaisedButton({ children, onTap, disabled, background }: RaisedButtonProps) {
  const theme = useTheme()
  return (
    <button
      type="button"
      className="app-raised-button"
      disabled={disabled}
      style={{
        ...textStyleCss(theme.textTheme.labelLarge),
        background: cssColor(background ?? theme.colorScheme.primary),
        color: cssColor(theme.colorScheme.onPrimary),
      }}
      onClick={onTap}
    >
      {children}
    </button>
  )
}
