/*
 * Renders the profile from the state of ProfileLogic: a header, then one list of account rows and
 * one of other rows. The controller is registered for as long as the page is mounted and started
 * once the page is on screen. The page listens to UserRepository under USER_UPDATE and not to its
 * own logic, so account updates are what bring new state in. Taps go back through the callbacks
 * carried by each row.
 */
import { useEffect } from 'react'
import { useController, useRegister, useRoute } from '../../../kit/react.ts'
import { UserRepository, USER_UPDATE } from '../../common/controller/user_repository.ts'
import { Avatar } from '../../components/avatar.tsx'
import { CloseGlyph } from '../../components/glyphs.tsx'
import { SvgIcon } from '../../components/svg_icon.tsx'
import { cssColor, textStyleCss } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { ProfileLogic } from './logic.ts'
import type { AccountRow } from './state.ts'
import '../../components/components.css'
import './profile.css'

/** The signed-in user's picture and nick, the bindings, the password change, the recycle bin, sign-out. */
export function ProfilePage() {
  const { close } = useRoute()
  const logic = useRegister(() => new ProfileLogic(), { deleteOnUnmount: true })
  // start() runs after the first commit, so the first render shows the state from before it. The
  // void keeps its result from being returned, because React takes an effect's return value for a
  // cleanup function.
  useEffect(() => void logic.start(), [logic])
  // the body follows the account: binds, unbinds, a password change and the bindings read rebuild it
  useController(UserRepository, USER_UPDATE)
  const theme = useTheme()
  const state = logic.state
  // The nick uses this style as it is; both section headings spread it again and set the size to
  // 16.
  const title = { ...textStyleCss(theme.textTheme.titleLarge) }
  // Both lists key their rows by icon, so two rows of one list must not share an icon path, or
  // React would confuse them when a row comes or goes.
  return (
    <div className="profile-page">
      <header className="profile-header">
        <button
          type="button"
          className="profile-avatar"
          aria-label="更换头像"
          onClick={() => void logic.pickAvatar()}
        >
          <Avatar url={state.avatarUrl} size={64} radius={0} />
          <span className="profile-avatar-badge" style={{ background: cssColor(theme.colors.avatarBadge) }}>
            <FiveGGlyph color={cssColor(theme.colors.onAccent)} />
          </span>
        </button>
        <div className="profile-nick">
          <span style={title}>{state.nick}</span>
          <SvgIcon asset="assets/icon/pencil.svg" color={theme.colorScheme.primary} size={18} />
        </div>
        <button
          type="button"
          className="app-icon-button profile-close"
          aria-label="关闭"
          onClick={() => close()}
        >
          <CloseGlyph />
        </button>
      </header>
      <h2 className="profile-section" style={{ ...title, fontSize: 16 }}>
        账户
      </h2>
      {state.account.map((row) => (
        <Row key={row.icon} row={row} />
      ))}
      <h2 className="profile-section" style={{ ...title, fontSize: 16 }}>
        其他
      </h2>
      {state.other.map((row) => (
        <Row key={row.icon} row={row} />
      ))}
    </div>
  )
}

function Row({ row }: { row: AccountRow }) {
  const theme = useTheme()
  // Built once because the row's main part is either a button or a plain div, and both hold the
  // same icon and text.
  const content = (
    <>
      <span className="profile-row-icon" style={{ background: cssColor(theme.colors.accountRowIcon) }}>
        <SvgIcon asset={row.icon} color={theme.colors.onAccent} size={24} />
      </span>
      <span style={textStyleCss(theme.textTheme.bodyLarge)}>{row.text}</span>
    </>
  )
  // The unbind button sits beside the main part and not inside it: nested buttons are invalid
  // HTML, and a click on the inner one would bubble up and run row.action as well.
  return (
    <div className="profile-row" style={{ background: cssColor(theme.colors.accountRow) }}>
      {row.action ? (
        <button type="button" className="profile-row-main" onClick={row.action}>
          {content}
        </button>
      ) : (
        <div className="profile-row-main">{content}</div>
      )}
      {row.unbind && (
        <button
          type="button"
          className="app-text-button profile-unbind"
          aria-label={`解绑${row.text}`}
          style={textStyleCss(theme.textTheme.bodyMedium)}
          onClick={row.unbind}
        >
          解绑
        </button>
      )}
    </div>
  )
}

/** The small "5G" badge glyph: our own lettering as paths, so no font is needed. */
function FiveGGlyph({ color }: { color: string }) {
  // The 24-unit drawing is scaled down to 10 pixels. It is hidden from assistive technology since
  // the button around it already carries a label.
  return (
    <svg width={10} height={10} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M2 6h8v2.5H4.8v2.3H8a3 3 0 0 1 3 3V15a3 3 0 0 1-3 3H2v-2.5h5.6a.9.9 0 0 0 .9-.9v-1.2a.9.9 0 0 0-.9-.9H2zm11 3a3 3 0 0 1 3-3h6v2.5h-5.5a1 1 0 0 0-1 1v5a1 1 0 0 0 1 1h3v-2.5h-2.3v-2.3H22V18h-6a3 3 0 0 1-3-3z"
      />
    </svg>
  )
}
