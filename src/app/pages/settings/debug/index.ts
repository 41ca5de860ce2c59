/*
 * Exposes the debug page through a dynamic import of its view.
 */
import { lazyPage } from '../../../route/lazy_page.tsx'

export const DebugPage = lazyPage(() => import('./view.tsx').then((m) => m.DebugPage))
