import { lazyPage } from '../../route/lazy_page.tsx'

export const TodayInHistoryPage = lazyPage(() => import('./view.tsx').then((m) => m.TodayInHistoryPage))
