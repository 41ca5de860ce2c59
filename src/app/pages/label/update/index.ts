import type { Label } from '../../../../zerva_data/index.ts'
import { lazyPage } from '../../../route/lazy_page.tsx'

export const LabelUpdatePage = lazyPage<{ label: Label | null }>(() =>
  import('./view.tsx').then((m) => m.LabelUpdatePage),
)
