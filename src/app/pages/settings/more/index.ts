import { lazyPage } from '../../../route/lazy_page.tsx'

export const MoreSettingsPage = lazyPage(() => import('./view.tsx').then((m) => m.MoreSettingsPage))
