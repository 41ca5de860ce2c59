import { Children, Fragment, type ReactNode } from 'react'
import { cssColor, textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { SvgIcon } from '../svg_icon.tsx'
import { Switch } from '../switch.tsx'
import './setting_widgets.css'

/** A titled card of settings rows, with a divider between two rows. */
export function SettingCardLayout({ title, children }: { title: string; children: ReactNode }) {
  const theme = useTheme()
  const rows = Children.toArray(children)
  return (
    <section
      className="app-setting-card"
      aria-label={title}
      style={{ background: cssColor(theme.colorScheme.surface) }}
    >
      <h2 style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 16 }}>{title}</h2>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <hr
              className="app-setting-divider"
              style={{ borderColor: cssColor(theme.colorScheme.outlineVariant) }}
            />
          ) : null}
          {row}
        </Fragment>
      ))}
      <div style={{ height: 8 }} />
    </section>
  )
}

export interface SettingCircleIconProps {
  icon: string
  color: number
  backgroundColor: number
  size: number
  iconSize: number
}

/** A round badge holding a tinted SVG icon. */
export function SettingCircleIcon({ icon, color, backgroundColor, size, iconSize }: SettingCircleIconProps) {
  return (
    <span
      className="app-setting-circle-icon"
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        padding: (size - iconSize) / 2,
        background: cssColor(backgroundColor),
      }}
    >
      <SvgIcon asset={icon} color={color} size={iconSize} />
    </span>
  )
}

function RowIcon({ icon }: { icon: string }) {
  const { colors } = useTheme()
  return (
    <SettingCircleIcon
      icon={icon}
      color={colors.accentText}
      backgroundColor={colors.onAccent}
      size={44}
      iconSize={24}
    />
  )
}

export interface SwitchSettingsWidgetProps {
  icon: string
  title: string
  value: boolean
  onChanged: (value: boolean) => void
}

/** A settings row with a switch; the owner rebuilds it with the new value. */
export function SwitchSettingsWidget({ icon, title, value, onChanged }: SwitchSettingsWidgetProps) {
  const theme = useTheme()
  return (
    <div className="app-setting-row">
      <RowIcon icon={icon} />
      <span className="app-setting-row-title" style={textStyleCss(theme.textTheme.titleSmall)}>
        {title}
      </span>
      <Switch checked={value} onChange={onChanged} label={title} />
    </div>
  )
}

export interface SliderSettingsWidgetProps {
  icon: string
  title: string
  max: number
  value: number
  valueText: string
  onChanged: (value: number) => void
}

/** `value` within 0 to `max`: a value above shows at the end, a negative one at the start. */
export const clampSliderValue = (value: number, max: number): number => Math.min(max, Math.max(0, value))

/** A settings row with a continuous slider and the value's text at its end. */
export function SliderSettingsWidget({
  icon,
  title,
  max,
  value,
  valueText,
  onChanged,
}: SliderSettingsWidgetProps) {
  const theme = useTheme()
  const shown = clampSliderValue(value, max)
  return (
    <div className="app-setting-row">
      <RowIcon icon={icon} />
      <div className="app-setting-row-column">
        <span className="app-setting-row-title" style={textStyleCss(theme.textTheme.titleSmall)}>
          {title}
        </span>
        <input
          type="range"
          className="app-setting-slider"
          aria-label={title}
          min={0}
          max={max}
          step="any"
          value={shown}
          style={{ accentColor: cssColor(theme.colorScheme.primary) }}
          onChange={(e) => onChanged(Number(e.currentTarget.value))}
        />
      </div>
      <span className="app-setting-row-value" style={textStyleCss(theme.textTheme.titleSmall)}>
        {valueText}
      </span>
    </div>
  )
}
