import { useEffect } from 'react'
import { useController } from '../../kit/react.ts'
import { UserRepository, USER_UPDATE } from '../common/controller/user_repository.ts'
import { navigation, viewOf } from '../common/navigation.ts'
import { LoginPage } from '../pages/login/index.ts'
import { textStyleCss } from '../theme.ts'
import { useTheme } from '../theme_context.tsx'
import { Avatar } from './avatar.tsx'
import './account.css'

/**
 * The user row of the home top bar: the round avatar and the nick ("点击登录" without one). With no user
 * held a tap opens the login page, else the profile.
 */
export function HomeUserButton() {
  const repository = useController(UserRepository, USER_UPDATE)
  // the stored user is read after the first frame
  useEffect(() => {
    const frame = requestAnimationFrame(() => repository.loadUser())
    return () => cancelAnimationFrame(frame)
  }, [repository])
  const theme = useTheme()
  const open = () =>
    void (repository.user ? navigation().pushNamed('/profile') : navigation().push(viewOf(LoginPage)))
  return (
    <button type="button" className="app-home-user-button" onClick={open}>
      <Avatar url={repository.avatarUrl} size={48} radius={48} />
      <span style={{ ...textStyleCss(theme.textTheme.titleLarge), fontSize: 18 }}>
        {repository.user?.nick || '点击登录'}
      </span>
    </button>
  )
}
