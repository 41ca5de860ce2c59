// The two tabs. The home list stands as a placeholder naming itself until its screen comes.
import { lazyPage } from '../../route/lazy_page.tsx'
import { PlaceholderPage } from '../../route/placeholder_page.tsx'

export function HomePage() {
  return <PlaceholderPage name="HomePage" />
}

export { SettingLogic } from '../settings/logic.ts'

export const SettingPage = lazyPage<object>(() => import('../settings/view.tsx').then((m) => m.SettingPage))
