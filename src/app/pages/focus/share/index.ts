import { lazyPage } from '../../../route/lazy_page.tsx'

export const FocusSharePage = lazyPage<{ id: number }>(() =>
  import('./view.tsx').then((m) => m.FocusSharePage),
)
