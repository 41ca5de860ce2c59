// The shell's two tabs: the home list, and the settings tab, which comes with the settings screens (this
// one stands in its place and names it).
import { Controller } from '../../../kit/index.ts'
import { PlaceholderPage } from '../../route/placeholder_page.tsx'

export { HomePage } from '../home/view.tsx'

/** The settings tab's controller, registered by the shell. */
export class SettingLogic extends Controller {}

export function SettingPage() {
  return <PlaceholderPage name="SettingPage" />
}
