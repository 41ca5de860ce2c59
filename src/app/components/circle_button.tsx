import { useEffect, type ReactNode } from 'react'
import { VectorAnimation } from '../../platform/players/vector_animation.tsx'
import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import { SvgIcon } from './svg_icon.tsx'
import { usePlayerController } from './use_player_controller.ts'
import './components.css'

export interface CircleButtonProps {
  /** An SVG asset, or a vector animation with `animated`. */
  icon: string
  background: number
  /** Side in logical pixels; (screen width − 120) / 5 when none is given. */
  size?: number
  onTap?: () => void
  animated?: boolean
  padding?: number
  /** Replaces the asset. */
  iconView?: ReactNode
  /** The accessible name of the button, which shows only an icon. */
  label?: string
}

const ANIMATION_MS = 2400

/** A round button; its vector animation plays once when shown and again on every tap. */
export function CircleButton({
  icon,
  background,
  size,
  onTap,
  animated = false,
  padding = 0,
  iconView,
  label,
}: CircleButtonProps) {
  const { colors } = useTheme()
  const controller = usePlayerController(ANIMATION_MS)
  useEffect(() => controller.forward(), [controller])
  const side = size ?? 'calc((100vw - 120px) / 5)'
  const tap = () => {
    controller.playFromStart()
    onTap?.()
  }
  return (
    <button
      type="button"
      className="app-circle-button"
      aria-label={label}
      style={{
        width: side,
        height: side,
        padding,
        background: cssColor(background),
        borderRadius: size ?? '50%',
      }}
      onClick={tap}
    >
      {iconView ??
        (animated ? (
          <VectorAnimation
            src={icon}
            width={12}
            height={12}
            color={colors.onAccent}
            controller={controller}
          />
        ) : (
          <SvgIcon asset={icon} color={colors.onAccent} size={24} style={{ width: '100%', height: '100%' }} />
        ))}
    </button>
  )
}
