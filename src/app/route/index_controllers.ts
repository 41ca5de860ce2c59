// The controllers the tab shell's binding creates lazily. The focus screens give theirs their fields and
// operations; the shell relies only on their types and on the focus timer finding its settings controller
// when it is made.
import { Controller, locator } from '../../kit/index.ts'

export { CountDownController } from '../common/controller/count_down_controller.ts'
export { UserRepository } from '../common/controller/user_repository.ts'

/** The focus-timer settings. */
export class FocusClockSettingLogic extends Controller {}

/** The focus timer; it is made with its settings controller. */
export class FocusClockLogic extends Controller {
  readonly settings: FocusClockSettingLogic = locator.find(FocusClockSettingLogic)
}
