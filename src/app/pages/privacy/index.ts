import { lazyPage } from '../../route/lazy_page.tsx'

export const PrivacyPage = lazyPage(() => import('./view.tsx').then((m) => m.PrivacyPage))
