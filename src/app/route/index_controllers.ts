// The controllers the tab shell's binding creates lazily. The account, countdown and focus screens give
// them their fields and operations; the shell relies only on their types and on the focus timer finding
// its settings controller when it is made.
import { Controller, locator } from '../../kit/index.ts'

export { CountDownController } from '../common/controller/count_down_controller.ts'

/** The account controller holding the signed-in user. */
export class UserRepository extends Controller {}

/** The focus-timer settings. */
export class FocusClockSettingLogic extends Controller {}

/** The focus timer; it is made with its settings controller. */
export class FocusClockLogic extends Controller {
  readonly settings: FocusClockSettingLogic = locator.find(FocusClockSettingLogic)
}
