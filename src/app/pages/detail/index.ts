// The four detail pages a moment opens (`MomentExt.toDetail` picks one by the moment's type), each
// loaded when first opened.
import type { Moment } from '../../../zerva_data/index.ts'
import { lazyPage } from '../../route/lazy_page.tsx'
import { warmFrameIcons } from './frame_icons.ts'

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

/**
 * Loads the four pages' code and the frame's icons once the page asking is idle (the home list, once
 * shown), so a tap on a card waits for neither; gives the cancel.
 */
export function preloadDetailPages(): () => void {
  const load = () => {
    void Promise.all(
      [BirthdayPage, AnniversaryPage, NormalMomentDetailPage, TimeUsageDetailPage].map((p) => p.preload()),
    ).catch(() => undefined)
    warmFrameIcons()
  }
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: 2000 })
    return () => cancelIdleCallback(handle)
  }
  const handle = setTimeout(load, 500)
  return () => clearTimeout(handle)
}
