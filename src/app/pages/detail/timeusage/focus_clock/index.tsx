// The focus timer, pushed by the time-usage page's play button; a placeholder naming itself until its
// screen comes.
import type { Moment } from '../../../../../zerva_data/index.ts'
import { lazyPage } from '../../../../route/lazy_page.tsx'

export const FocusClockPage = lazyPage<{ moment: Moment }>(() =>
  import('../../../../route/placeholder_page.tsx').then(
    ({ PlaceholderPage }) =>
      function FocusClockPage({ moment }: { moment: Moment }) {
        return <PlaceholderPage name="FocusClockPage">{moment.name}</PlaceholderPage>
      },
  ),
)
