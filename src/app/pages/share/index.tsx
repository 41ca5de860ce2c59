import type { Moment } from '../../../zerva_data/index.ts'
import { lazyPage } from '../../route/lazy_page.tsx'

/** The moment share page, pushed by the detail pages' "分享". */
export const NormalSharePage = lazyPage<{ moment: Moment }>(() =>
  import('./view.tsx').then((m) => m.NormalSharePage),
)
