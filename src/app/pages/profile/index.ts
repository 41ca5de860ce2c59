import { accountOperations } from '../../common/controller/user_repository.ts'
import { lazyPage } from '../../route/lazy_page.tsx'

export const ProfilePage = lazyPage(() =>
  Promise.all([import('./view.tsx'), accountOperations()]).then(([m]) => m.ProfilePage),
)
