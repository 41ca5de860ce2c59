import { locator, type Binding } from '../../kit/index.ts'
import {
  CountDownController,
  FocusClockLogic,
  FocusClockSettingLogic,
  UserRepository,
} from './index_controllers.ts'

/** The binding of the tab shell's routes: four controllers, each made at its type's first lookup. */
export class IndexBinding implements Binding {
  dependencies(): void {
    locator.lazyPut(UserRepository, () => new UserRepository())
    locator.lazyPut(CountDownController, () => new CountDownController())
    locator.lazyPut(FocusClockLogic, () => new FocusClockLogic())
    locator.lazyPut(FocusClockSettingLogic, () => new FocusClockSettingLogic())
  }
}

/**
 * The profile's binding: the account controller, made at its first lookup unless the shell below has it.
 * The host may open "/profile" on its own.
 */
export class AccountBinding implements Binding {
  dependencies(): void {
    locator.lazyPut(UserRepository, () => new UserRepository())
  }
}
