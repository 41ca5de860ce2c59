import { cssColor } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import './components.css'

export interface SwitchProps {
  checked: boolean
  /** The new state; the owner shows it by building the switch again. */
  onChange: (checked: boolean) => void
  /** The accessible name. */
  label: string
}

/** An on/off switch; it shows `checked` and asks its owner to change it. */
export function Switch({ checked, onChange, label }: SwitchProps) {
  const theme = useTheme()
  const { primary, outline, surfaceVariant, onPrimary } = theme.colorScheme
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className="app-switch"
      style={{
        background: cssColor(checked ? primary : surfaceVariant),
        borderColor: cssColor(checked ? primary : outline),
      }}
      onClick={(e) => {
        e.stopPropagation()
        onChange(!checked)
      }}
    >
      <span className="app-switch-thumb" style={{ background: cssColor(checked ? onPrimary : outline) }} />
    </button>
  )
}
