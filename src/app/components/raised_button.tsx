import type { ReactNode } from 'react'
import { cssColor, textStyleCss } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import './account.css'

/** A page's main button: full width, 44 high, its text centred. */
export function RaisedButton({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  const theme = useTheme()
  return (
    <button
      type="button"
      className="app-raised-button"
      style={{
        ...textStyleCss(theme.textTheme.labelLarge),
        background: cssColor(theme.colorScheme.primary),
        color: cssColor(theme.colorScheme.onPrimary),
      }}
      onClick={onTap}
    >
      {children}
    </button>
  )
}
