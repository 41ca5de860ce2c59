import { useController, useRegister } from '../../../../kit/react.ts'
import { AppBar } from '../../../components/app_bar.tsx'
import { assetUrl, SvgIcon } from '../../../components/svg_icon.tsx'
import { navigation } from '../../../common/navigation.ts'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { PermissionGuideLogic } from './logic.ts'
import { GUIDE_CARDS, type GuideCard } from './state.ts'
import './permission.css'

/** Which system settings keep the host's reminders working, with buttons that open them. */
export function PermissionGuidePage() {
  useRegister(() => new PermissionGuideLogic(), { deleteOnUnmount: true })
  const logic = useController(PermissionGuideLogic)
  const theme = useTheme()
  const { primary, surface } = theme.colorScheme
  const card = (c: GuideCard) => (
    <details key={c.title} className="app-guide-card" style={{ background: cssColor(surface) }}>
      <summary style={textStyleCss(theme.textTheme.titleMedium)}>{c.title}</summary>
      <div className="app-guide-body">
        {c.buttons.length ? (
          <div className="app-guide-buttons">
            {c.buttons.map((b) => (
              <button
                key={b.label}
                type="button"
                className="app-guide-button"
                style={{ color: cssColor(primary), borderColor: cssColor(theme.colorScheme.outline) }}
                onClick={() => logic.open(b.screen)}
              >
                <SvgIcon asset="assets/icon/open_in_new.svg" color={primary} size={18} />
                {b.label}
              </button>
            ))}
          </div>
        ) : null}
        {c.text ? <p>{c.text}</p> : null}
        {c.lines?.map((line) => (
          <p key={line} style={textStyleCss(theme.textTheme.bodyLarge)}>
            {line}
          </p>
        ))}
        <img src={assetUrl(c.image)} alt={c.title} />
      </div>
    </details>
  )
  return (
    <div className="app-base-page">
      <AppBar title="权限设置引导" leadingColor={primary} onBack={() => navigation().pop()} />
      <div className="app-guide-list">
        <p className="app-guide-note">截图以小米手机(MIUI)为示例</p>
        {GUIDE_CARDS.map(card)}
      </div>
      <button
        type="button"
        className="app-fab"
        aria-label="联系客服"
        style={{ background: cssColor(theme.colorScheme.primaryContainer) }}
        onClick={() => void logic.openFeedback()}
      >
        <SvgIcon asset="assets/icon/help.svg" color={theme.colorScheme.onPrimaryContainer} size={24} />
      </button>
    </div>
  )
}
