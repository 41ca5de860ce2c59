import { useController } from '../../../kit/react.ts'
import { SettingCardLayout, SettingCircleIcon } from '../../components/settings/setting_widgets.tsx'
import { textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { SettingLogic } from './logic.ts'
import { badgeFill, SETTING_CARDS, type SettingItem } from './state.ts'
import './settings.css'

/** The settings tab: three cards of rows. */
export function SettingPage() {
  const logic = useController(SettingLogic)
  const theme = useTheme()
  const item = (row: SettingItem) => (
    <button
      key={row.title}
      type="button"
      className="app-setting-item"
      onClick={() => void logic.tap(row.action)}
    >
      <SettingCircleIcon
        icon={row.icon}
        color={row.color}
        backgroundColor={badgeFill(row.color)}
        size={28}
        iconSize={16}
      />
      <span style={textStyleCss(theme.textTheme.bodyMedium)}>{row.title.trim()}</span>
    </button>
  )
  return (
    <div className="app-setting-page">
      {SETTING_CARDS.map((card) => (
        <div key={card.title} className="app-setting-page-card">
          <SettingCardLayout title={card.title}>{card.items.map(item)}</SettingCardLayout>
        </div>
      ))}
    </div>
  )
}
