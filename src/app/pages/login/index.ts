import { lazyPage } from '../../route/lazy_page.tsx'

export const LoginPage = lazyPage(() => import('./view.tsx').then((m) => m.LoginPage))
