import { lazyPage } from '../../route/lazy_page.tsx'

export const CountdownCreateWidgetPage = lazyPage(() =>
  import('./view.tsx').then((m) => m.CountdownCreateWidgetPage),
)
