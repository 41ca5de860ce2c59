import { useController, useRegister } from '../../../../kit/react.ts'
import { AppBar } from '../../../components/app_bar.tsx'
import { Switch } from '../../../components/switch.tsx'
import { navigation } from '../../../common/navigation.ts'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { MoreSettingsLogic } from './logic.ts'
import '../settings.css'

/** The more-settings page the host opens at "/settings": one switch for the host. */
export function MoreSettingsPage() {
  useRegister(() => new MoreSettingsLogic(), { deleteOnUnmount: true })
  const logic = useController(MoreSettingsLogic)
  const theme = useTheme()
  return (
    <div className="app-base-page">
      <AppBar
        title="更多设置"
        background={theme.colors.standardBlue}
        foreground={theme.colors.onAccent}
        onBack={() => navigation().pop()}
      />
      <section aria-label="界面">
        <h2 className="app-settings-section" style={{ color: cssColor(theme.colorScheme.primary) }}>
          界面
        </h2>
        <div className="app-setting-list-row">
          <div>
            <span style={textStyleCss(theme.textTheme.bodyLarge)}>在首页显示时间进度</span>
          </div>
          <Switch
            checked={logic.state.showHomepageProgress}
            onChange={(value) => logic.setShowHomepageProgress(value)}
            label="在首页显示时间进度"
          />
        </div>
      </section>
    </div>
  )
}
