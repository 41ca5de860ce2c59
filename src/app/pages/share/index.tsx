// The moment share page, pushed by the detail pages' "分享"; a placeholder naming itself until its screen
// comes.
import type { Moment } from '../../../zerva_data/index.ts'
import { lazyPage } from '../../route/lazy_page.tsx'

export const NormalSharePage = lazyPage<{ moment: Moment }>(() =>
  import('../../route/placeholder_page.tsx').then(
    ({ PlaceholderPage }) =>
      function NormalSharePage({ moment }: { moment: Moment }) {
        return <PlaceholderPage name="NormalSharePage">{moment.name}</PlaceholderPage>
      },
  ),
)
