// The cards' code loads only when there is a card to show: a first start's empty list draws without it.
import { memo } from 'react'
import { lazyPage } from '../../route/lazy_page.tsx'
import type { HomeRowProps } from './home_row.tsx'

/** The cards' code; start-up preloads it before the first frame when records are stored. */
export const homeRows = lazyPage<HomeRowProps>(() => import('./home_row.tsx').then((m) => m.HomeRow))

/** A card of the home list with its swipe pane, its code loaded when first shown or preloaded. */
export const HomeRow = memo(homeRows)
