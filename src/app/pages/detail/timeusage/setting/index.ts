import { lazyPage } from '../../../../route/lazy_page.tsx'

export const FocusClockSettingPage = lazyPage(() => import('./view.tsx').then((m) => m.FocusClockSettingPage))
