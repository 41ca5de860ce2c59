import { Controller, locator } from '../../../../kit/index.ts'
import { UserRepository } from '../../../common/controller/user_repository.ts'
import { MsgLoginState } from './state.ts'

/** The SMS login page: its phone and code, and the login by code. */
export class MsgLoginLogic extends Controller {
  readonly state = new MsgLoginState()

  set(field: keyof MsgLoginState, text: string): void {
    this.state[field] = text
    this.update()
  }

  login(): Promise<void> {
    return locator.find(UserRepository).loginByCode(this.state.phone, this.state.code)
  }
}
