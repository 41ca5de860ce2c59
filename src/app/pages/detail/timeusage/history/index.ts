import { lazyPage } from '../../../../route/lazy_page.tsx'

export const FocusHistoryPage = lazyPage<{ id: number }>(() =>
  import('./view.tsx').then((m) => m.FocusHistoryPage),
)
