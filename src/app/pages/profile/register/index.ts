/*
 * Exposes the register page through a dynamic import of its view.
 */
import { lazyPage } from '../../../route/lazy_page.tsx'

export const RegisterPage = lazyPage(() => import('./view.tsx').then((m) => m.RegisterPage))
