// The controllers the tab shell's binding creates lazily. The countdown and focus screens give them their
// fields and operations; the shell relies only on their types and on the focus timer finding its settings
// controller when it is made.
import { Controller, locator } from '../../kit/index.ts'

export { UserRepository } from '../common/controller/user_repository.ts'

/** The countdown texts of the home list. */
export class CountDownController extends Controller {}

/** The focus-timer settings. */
export class FocusClockSettingLogic extends Controller {}

/** The focus timer; it is made with its settings controller. */
export class FocusClockLogic extends Controller {
  readonly settings: FocusClockSettingLogic = locator.find(FocusClockSettingLogic)
}
