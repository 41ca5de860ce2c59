import { Controller, locator } from '../../../../kit/index.ts'
import type { User } from '../../../../zerva_data/index.ts'
import { UserRepository, type PageContext } from '../../../common/controller/user_repository.ts'
import { ToastUtils } from '../../../components/toast_utils.ts'
import { PasswordFormState, type PasswordField } from './state.ts'

export const MISMATCH_TEXT = '两次密码不一致'

const repository = () => locator.find(UserRepository)

/** The reset, change and bind pages: their texts and whether the confirmation matched the password. */
export class PasswordLogic extends Controller {
  readonly state = new PasswordFormState()
  passwordsMatch = true

  /** Only the confirmation re-evaluates the match: editing the password leaves the flag as it was. */
  set(field: PasswordField, text: string): void {
    this.state[field] = text
    if (field === 'confirm') this.passwordsMatch = text === this.state.password
    this.update()
  }

  protected whenMatched(send: () => Promise<void>): Promise<void> {
    if (!this.passwordsMatch) {
      ToastUtils.toast(MISMATCH_TEXT)
      return Promise.resolve()
    }
    return send()
  }

  resetPassword(): Promise<void> {
    const { phone, code, password } = this.state
    return this.whenMatched(() => repository().findPsd(phone, code, password))
  }

  changePassword(): Promise<void> {
    const { oldPassword, password } = this.state
    return this.whenMatched(() => repository().updatePsd(oldPassword, password))
  }

  /**
   * Binds the typed phone; `user` is the one held when the page opened. A user who must set a password
   * sends it too, and only when the confirmation is the same.
   */
  bindPhone(page: PageContext, user: User | null): Promise<void> {
    const { phone, code, password, confirm } = this.state
    if (!user?.needSetPassword) return repository().bindPhone(page, code, phone)
    if (password !== confirm) {
      this.passwordsMatch = false
      this.update()
      ToastUtils.toast(MISMATCH_TEXT)
      return Promise.resolve()
    }
    return repository().bindPhoneWithPassword(page, code, password, phone)
  }
}
