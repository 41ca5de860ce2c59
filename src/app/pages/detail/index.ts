// The four detail pages a moment opens (`MomentExt.toDetail` picks one by the moment's type), each
// loaded when first opened.
import type { Moment } from '../../../zerva_data/index.ts'
import { lazyPage } from '../../route/lazy_page.tsx'

export interface DetailPageProps {
  moment: Moment
}

export const BirthdayPage = lazyPage<DetailPageProps>(() =>
  import('./birthday/view.tsx').then((m) => m.BirthdayPage),
)
export const AnniversaryPage = lazyPage<DetailPageProps>(() =>
  import('./anniversary/view.tsx').then((m) => m.AnniversaryPage),
)
export const NormalMomentDetailPage = lazyPage<DetailPageProps>(() =>
  import('./normal/view.tsx').then((m) => m.NormalMomentDetailPage),
)
export const TimeUsageDetailPage = lazyPage<DetailPageProps>(() =>
  import('./timeusage/view.tsx').then((m) => m.TimeUsageDetailPage),
)
