// The focus timer, pushed by the time-usage page's play button.
import type { Moment } from '../../../../../zerva_data/index.ts'
import { lazyPage } from '../../../../route/lazy_page.tsx'

export const FocusClockPage = lazyPage<{ moment: Moment }>(() =>
  import('./view.tsx').then((m) => m.FocusClockPage),
)
