import { useController, useRegister, useRoute } from '../../../kit/react.ts'
import { CircleButton } from '../../components/circle_button.tsx'
import { RaisedButton } from '../../components/raised_button.tsx'
import { SvgIcon } from '../../components/svg_icon.tsx'
import { TickerInputWidget } from '../../components/ticker_form_rows.tsx'
import { cssColor, textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { LoginLogic } from './logic.ts'
import './login.css'

/** Signs in by phone and password; leads to the reset, the registration and the SMS login. */
export function LoginPage() {
  const { close } = useRoute()
  const logic = useRegister(() => new LoginLogic({ close }), { deleteOnUnmount: true })
  useController(LoginLogic)
  const theme = useTheme()
  const { phone, password } = logic.state
  const primary = cssColor(theme.colorScheme.primary)
  return (
    <div className="app-account-form-page">
      <header className="login-app-bar" style={{ background: cssColor(theme.colorScheme.surface) }}>
        <button type="button" className="app-icon-button" aria-label="返回" onClick={() => close()}>
          <SvgIcon asset="assets/icon/arrow_left.svg" color={theme.colorScheme.onSurface} size={24} />
        </button>
        <h1 className="login-app-bar-title" style={textStyleCss(theme.textTheme.titleLarge)}>
          登录账号
        </h1>
      </header>
      <div className="app-account-form">
        <label className="login-plain-phone">
          <span className="login-plain-phone-field">
            <SvgIcon asset="assets/icon/phone.svg" color={theme.colorScheme.onSurfaceVariant} size={24} />
            <input
              value={phone}
              inputMode="tel"
              onChange={(e) => logic.set('phone', e.target.value)}
              style={textStyleCss(theme.textTheme.bodyLarge)}
            />
          </span>
          <span style={textStyleCss(theme.textTheme.bodySmall)}>手机号</span>
        </label>
        <TickerInputWidget
          label="手机号"
          hint="请输入手机号"
          value={phone}
          inputMode="tel"
          onChange={(text) => logic.set('phone', text)}
        />
        <TickerInputWidget
          label="密码"
          hint="请输入密码"
          value={password}
          obscure
          onChange={(text) => logic.set('password', text)}
          trailing={
            <button type="button" className="app-text-button" onClick={() => logic.forgotPassword()}>
              忘记密码
            </button>
          }
        />
        <RaisedButton onTap={() => void logic.login()}>登录</RaisedButton>
        <button
          type="button"
          className="app-text-button login-register"
          onClick={() => void logic.register()}
        >
          注册账号
        </button>
        <span className="app-spacer" />
        <div className="login-other-title" style={textStyleCss(theme.textTheme.bodyMedium)}>
          <span className="login-other-line" style={{ background: primary }} />
          其他方式登录
          <span className="login-other-line" style={{ background: primary }} />
        </div>
        <OtherWays logic={logic} />
      </div>
    </div>
  )
}

function OtherWays({ logic }: { logic: LoginLogic }) {
  useController(LoginLogic, 'wechat_install')
  const { colors } = useTheme()
  return (
    <div className="login-other-ways">
      <CircleButton
        icon="assets/icon/icon_msg.svg"
        background={colors.smsLoginButton}
        padding={12}
        label="短信登录"
        onTap={() => void logic.otherWays()}
      />
    </div>
  )
}
