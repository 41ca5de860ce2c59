import { SimpleTitleBar } from '../../../components/simple_title_bar.tsx'
import { Switch } from '../../../components/switch.tsx'
import { textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import '../settings.css'

const ROWS = 3
const nothing = () => undefined

/** Three rows whose switches have no action in this app: they stay off. */
export function OtherSettingPage() {
  const theme = useTheme()
  return (
    <div className="app-base-page">
      <SimpleTitleBar title="其他设置" onClose={nothing} />
      {Array.from({ length: ROWS }, (_, i) => (
        <div key={i} className="app-setting-list-row">
          <div>
            <span style={textStyleCss(theme.textTheme.bodyLarge)}>时间进度</span>
            <span style={textStyleCss(theme.textTheme.bodyMedium)}>时间进度</span>
          </div>
          <Switch checked={false} onChange={nothing} label="时间进度" />
        </div>
      ))}
    </div>
  )
}
