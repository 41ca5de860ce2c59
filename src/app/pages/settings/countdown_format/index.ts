/*
 * Exposes the countdown format page, which takes a numeric id, through a dynamic import.
 */
import { lazyPage } from '../../../route/lazy_page.tsx'

export const CountdownFormatPage = lazyPage<{ id: number }>(() =>
  import('./view.tsx').then((m) => m.CountdownFormatPage),
)
