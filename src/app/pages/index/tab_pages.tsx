// The shell's two tabs: the home list and the settings tab.
import { lazyPage } from '../../route/lazy_page.tsx'

export { HomePage } from '../home/view.tsx'

export { SettingLogic } from '../settings/logic.ts'

export const SettingPage = lazyPage<object>(() => import('../settings/view.tsx').then((m) => m.SettingPage))
