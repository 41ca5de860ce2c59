import { lazyPage } from '../../../route/lazy_page.tsx'

export const FontsPage = lazyPage(() => import('./view.tsx').then((m) => m.FontsPage))
