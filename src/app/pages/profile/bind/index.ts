import { lazyPage } from '../../../route/lazy_page.tsx'

export const BindPhonePage = lazyPage(() => import('./view.tsx').then((m) => m.BindPhonePage))
