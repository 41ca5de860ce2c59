import type { ReactNode } from 'react'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'

/** The rounded, shadowed frame of the form rows. */
export function ShadowContainer({
  children,
  padding,
  height,
}: {
  children: ReactNode
  padding?: number | string
  height?: number
}) {
  const { colors } = useTheme()
  return (
    <div
      className="app-shadow-container"
      style={{
        padding,
        height,
        borderRadius: 100,
        background: cssColor(colors.field),
        boxShadow: `-5px 5px 15px ${cssColor(colors.shadow)}`,
      }}
    >
      {children}
    </div>
  )
}
