import { lazyPage } from '../../route/lazy_page.tsx'

/** The cover gallery; with `pick`, a tap on a picture closes the page with its address. */
export const GalleryPage = lazyPage<{ pick?: boolean }>(() => import('./view.tsx').then((m) => m.GalleryPage))
