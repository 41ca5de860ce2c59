import { lazyPage } from '../../route/lazy_page.tsx'

export const ProfilePage = lazyPage(() => import('./view.tsx').then((m) => m.ProfilePage))
