import type { ReactNode } from 'react'
import { cssColor } from '../theme.ts'
import './account.css'

export interface RaisedButtonProps {
  children: ReactNode
  onTap: () => void
  /** Shown dimmed and does nothing while set. */
  disabled?: boolean
  /** ARGB; the theme's primary colour when none is given. */
  background?: number
}

/** A page's main button: full width, 44 high, its text centred, in the theme's primary colours. */
export function RaisedButton({ children, onTap, disabled, background }: RaisedButtonProps) {
  return (
    <button
      type="button"
      className="app-raised-button"
      disabled={disabled}
      style={background === undefined ? undefined : { background: cssColor(background) }}
      onClick={onTap}
    >
      {children}
    </button>
  )
}
