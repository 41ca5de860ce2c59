import { Controller } from '../../../../kit/index.ts'
import { UrlLauncher } from '../../../../platform/device/index.ts'
import { log } from '../../../../platform/log.ts'
import { describeFailure, Methods } from '../../../common/channel/index.ts'
import { appConfig } from '../../../config.ts'
import type { PermissionScreen } from './state.ts'

const OPEN: Record<PermissionScreen, () => Promise<void>> = {
  batteryOptimizations: () => Methods.requestIgnoreBatteryOptimizations(),
  appSettings: () => Methods.openAppSettings(),
  overlay: () => Methods.requestOverlapPermission(),
}

export class PermissionGuideLogic extends Controller {
  /** Asks the host for a system screen; not awaited by the page (a platform error is logged by the bridge). */
  open(screen: PermissionScreen): void {
    OPEN[screen]().catch((e: unknown) => log.error(`${screen}: ${describeFailure(e)}`))
  }

  openFeedback(): Promise<boolean> {
    return UrlLauncher.launch(appConfig().feedbackPage)
  }
}
