import { lazyPage } from '../../../../../route/lazy_page.tsx'

export const FocusHistoryAddPage = lazyPage<{ id: number }>(() =>
  import('./view.tsx').then((m) => m.FocusHistoryAddPage),
)
