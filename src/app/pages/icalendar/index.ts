/*
 * Loads the calendar page's code on demand, through a dynamic import.
 */
import { lazyPage } from '../../route/lazy_page.tsx'

export const ICalendarPage = lazyPage(() => import('./view.tsx').then((m) => m.ICalendarPage))
