import { lazyPage } from '../../../route/lazy_page.tsx'

export const PermissionGuidePage = lazyPage(() => import('./view.tsx').then((m) => m.PermissionGuidePage))
