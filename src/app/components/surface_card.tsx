import type { ReactNode } from 'react'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import './components.css'

/** A card with elevation 2 and corner radius 8. */
export function SurfaceCard({ children, padding }: { children: ReactNode; padding?: number | string }) {
  const theme = useTheme()
  return (
    <div className="app-surface-card" style={{ padding, background: cssColor(theme.colorScheme.surface) }}>
      {children}
    </div>
  )
}
