import { Controller } from '../../../kit/index.ts'
import { UrlLauncher } from '../../../platform/device/index.ts'
import { navigation, viewOf } from '../../common/navigation.ts'
import { appConfig, sitePage } from '../../config.ts'
import { FontsPage } from './fonts/index.ts'
import { OtherSettingPage } from './other/index.ts'
import type { SettingAction } from './state.ts'

/** The settings tab's controller, registered by the tab shell. */
export class SettingLogic extends Controller {
  /** Runs a row's action; a launch's result is waited for and ignored (the launcher logs a failure). */
  async tap(action: SettingAction): Promise<void> {
    switch (action) {
      case 'widgetTutorial':
        await UrlLauncher.launch(appConfig().widgetTutorial)
        return
      case 'fonts':
        await navigation().push(viewOf(FontsPage))
        return
      case 'otherSettings':
        await navigation().push(viewOf(OtherSettingPage))
        return
      case 'privacy':
        await UrlLauncher.launch(sitePage('/help/privacy'))
        return
      case 'agreement':
        await UrlLauncher.launch(sitePage('/help/agreement'))
        return
      case null:
        return
    }
  }
}
