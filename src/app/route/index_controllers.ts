// The controllers the tab shell's binding creates lazily. Made with the shell, the focus timer and its
// settings live until the process ends.
export { CountDownController } from '../common/controller/count_down_controller.ts'
export { UserRepository } from '../common/controller/user_repository.ts'
export { FocusClockLogic } from '../pages/detail/timeusage/focus_clock/logic.ts'
export { FocusClockSettingLogic } from '../pages/detail/timeusage/setting/logic.ts'
