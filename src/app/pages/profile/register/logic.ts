import { locator } from '../../../../kit/index.ts'
import { UserRepository } from '../../../common/controller/user_repository.ts'
import { PasswordLogic } from '../password/logic.ts'

/** The register page: the password form's texts and match, and the registration. */
export class RegisterLogic extends PasswordLogic {
  register(): Promise<void> {
    const { phone, code, password } = this.state
    return this.whenMatched(() => locator.find(UserRepository).register(phone, code, password))
  }
}
