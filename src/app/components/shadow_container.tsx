import type { ReactNode } from 'react'
import { AppColors, cssColor, isDark } from '../theme.ts'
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
  const theme = useTheme()
  return (
    <div
      className="app-shadow-container"
      style={{
        padding,
        height,
        borderRadius: 100,
        background: cssColor(isDark(theme) ? 0xff232323 : 0xffffffff),
        boxShadow: `-5px 5px 15px ${cssColor(AppColors.shadow)}`,
      }}
    >
      {children}
    </div>
  )
}
