import { lazyPage } from '../../route/lazy_page.tsx'

export const LabelManagerPage = lazyPage(() => import('./manager/view.tsx').then((m) => m.LabelManagerPage))
