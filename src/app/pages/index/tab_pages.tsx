// The two tabs come with the home list and the settings screens; these stand in their place and name
// them, so the shell's lazy building can be seen.
import { Controller } from '../../../kit/index.ts'
import { HomeUserButton } from '../../components/home_user_button.tsx'
import { PlaceholderPage } from '../../route/placeholder_page.tsx'

export function HomePage() {
  return (
    <PlaceholderPage name="HomePage">
      <HomeUserButton />
    </PlaceholderPage>
  )
}

/** The settings tab's controller, registered by the shell. */
export class SettingLogic extends Controller {}

export function SettingPage() {
  return <PlaceholderPage name="SettingPage" />
}
