import { lazyPage } from '../../route/lazy_page.tsx'

export const WidgetPickerPage = lazyPage(() => import('./view.tsx').then((m) => m.WidgetPickerPage))
