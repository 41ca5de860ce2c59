import { useController, useRegister } from '../../../kit/react.ts'
import { assetUrl } from '../../components/svg_icon.tsx'
import { cssColor } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { PrivacyLogic } from './logic.ts'
import '../../components/components.css'
import './privacy.css'

/** The consent page: accept the policy and the agreement, or end the app. */
export function PrivacyPage() {
  useRegister(() => new PrivacyLogic(), { deleteOnUnmount: true })
  const logic = useController(PrivacyLogic)
  const theme = useTheme()
  const { primary, onPrimary, surface } = theme.colorScheme
  const { accentText, standardBlue } = theme.colors
  const link = (text: string, open: () => Promise<boolean>) => (
    <button
      type="button"
      className="app-privacy-link"
      style={{ color: cssColor(standardBlue) }}
      onClick={() => void open()}
    >
      {text}
    </button>
  )
  return (
    <div className="app-privacy-page">
      <div
        className="app-privacy-card"
        role="dialog"
        aria-label="欢迎使用Zerva！"
        style={{ background: cssColor(surface) }}
      >
        <h1 className="app-privacy-title">欢迎使用Zerva！</h1>
        <img src={assetUrl('assets/images/privacy.png')} alt="" width={133} height={100} />
        <p className="app-privacy-text">
          在使用本产品和服务前，请您务必阅读协议政策，在充分理解并同意后再开始使用。
          {'\n'}
          为了更好的保障用户的合法权益，我们依据最新的监管要求对《隐私政策》与《用户协议》进行了更新，基于我们向您提供的各项产品与服务的具体功能，细化明确我们使用手机和用户信息的范围和方式。
        </p>
        <p className="app-privacy-links">
          <span style={{ color: cssColor(accentText) }}>查看</span>
          {link('《用户协议》', () => logic.openAgreement())}
          <span style={{ color: cssColor(accentText) }}>/</span>
          {link('《隐私政策》', () => logic.openPolicy())}
        </p>
        <button
          type="button"
          className="app-privacy-agree"
          style={{ background: cssColor(primary), color: cssColor(onPrimary) }}
          onClick={() => logic.agree()}
        >
          同意
        </button>
        <button
          type="button"
          className="app-text-button app-privacy-refuse"
          style={{ color: cssColor(primary) }}
          onClick={() => logic.disagree()}
        >
          不同意
        </button>
      </div>
    </div>
  )
}
