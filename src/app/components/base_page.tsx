import type { ReactNode } from 'react'
import { useRoute } from '../../kit/react.ts'
import { useTheme } from '../theme_context.tsx'
import { cssColor } from '../theme.ts'
import { SimpleTitleBar } from './simple_title_bar.tsx'
import { SvgIcon } from './svg_icon.tsx'
import './components.css'

export interface BasePageProps {
  children: ReactNode
  title: string
  /** CSS padding of the body; 16 on all sides when none is given. */
  padding?: number | string
  /** The SVG icon of the floating button; none or empty hides the button. */
  floatingIcon?: string
  /** The floating button's accessible name; "添加" when none is given. */
  floatingLabel?: string
  onFloatingTap?: () => void
}

/** A page: the title bar (its close pops this page only), the body, and an optional floating button. */
export function BasePage({
  children,
  title,
  padding = 16,
  floatingIcon,
  floatingLabel = '添加',
  onFloatingTap,
}: BasePageProps) {
  const { close } = useRoute()
  const theme = useTheme()
  return (
    <div className="app-base-page">
      <SimpleTitleBar title={title} onClose={() => close()} />
      <main className="app-base-page-body" style={{ padding }}>
        {children}
      </main>
      {floatingIcon ? (
        <button
          type="button"
          className="app-fab"
          aria-label={floatingLabel}
          style={{ background: cssColor(theme.colorScheme.primaryContainer) }}
          onClick={onFloatingTap}
        >
          <SvgIcon asset={floatingIcon} color={theme.colorScheme.onPrimary} size={24} />
        </button>
      ) : null}
    </div>
  )
}
