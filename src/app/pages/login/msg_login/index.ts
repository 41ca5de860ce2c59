import { lazyPage } from '../../../route/lazy_page.tsx'

export const MsgLoginPage = lazyPage(() => import('./view.tsx').then((m) => m.MsgLoginPage))
