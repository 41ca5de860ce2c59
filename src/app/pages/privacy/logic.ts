import { Controller, locator } from '../../../kit/index.ts'
import { UrlLauncher } from '../../../platform/device/index.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { SystemNavigator } from '../../common/channel/index.ts'
import { navigation } from '../../common/navigation.ts'
import { sitePage } from '../../config.ts'
import { PRIVACY_KEY } from './state.ts'

export class PrivacyLogic extends Controller {
  /** Stores the consent (not awaited) and leaves the page. */
  agree(): void {
    void locator.tryFind(Preferences)?.setBool(PRIVACY_KEY, false)
    navigation().pop()
  }

  /** Ends the app at once (status -1), through the host; the consent stays pending. */
  disagree(): void {
    SystemNavigator.exitApp(-1)
  }

  openAgreement(): Promise<boolean> {
    return UrlLauncher.launch(sitePage('/help/agreement'))
  }

  openPolicy(): Promise<boolean> {
    return UrlLauncher.launch(sitePage('/help/privacy'))
  }
}
