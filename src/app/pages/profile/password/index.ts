import { lazyPage } from '../../../route/lazy_page.tsx'

/** The password reset by SMS code. */
export const PasswordPage = lazyPage(() => import('./view.tsx').then((m) => m.PasswordPage))
/** The password change of the signed-in account. */
export const UpdatePasswordPage = lazyPage(() => import('./view.tsx').then((m) => m.UpdatePasswordPage))
