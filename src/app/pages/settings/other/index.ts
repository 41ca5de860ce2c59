import { lazyPage } from '../../../route/lazy_page.tsx'

export const OtherSettingPage = lazyPage(() => import('./view.tsx').then((m) => m.OtherSettingPage))
