import { Controller, locator } from '../../../kit/index.ts'
import { UserRepository, type PageContext } from '../../common/controller/user_repository.ts'
import { navigation, viewOf } from '../../common/navigation.ts'
import { PasswordPage } from '../profile/password/index.ts'
import { RegisterPage } from '../profile/register/index.ts'
import { MsgLoginPage } from './msg_login/index.ts'
import { LoginState } from './state.ts'

/** The login page: the phone and password texts, the password login, and the ways to the other pages. */
export class LoginLogic extends Controller {
  readonly state = new LoginState()

  /** `page` is the login page's own: it closes when another way signed the user in. */
  constructor(private readonly page: PageContext) {
    super()
  }

  override onReady(): void {
    this.update(['wechat_install'])
  }

  set(field: keyof LoginState, text: string): void {
    this.state[field] = text
    this.update()
  }

  login(): Promise<void> {
    return locator.find(UserRepository).loginByPsd(this.state.phone, this.state.password)
  }

  forgotPassword(): void {
    void navigation().push(viewOf(PasswordPage))
  }

  register(): Promise<void> {
    return this.closeWhenSignedIn(navigation().push(viewOf(RegisterPage)))
  }

  otherWays(): Promise<void> {
    return this.closeWhenSignedIn(navigation().push(viewOf(MsgLoginPage)))
  }

  private async closeWhenSignedIn(opened: Promise<unknown>): Promise<void> {
    const user = await opened
    if (user) this.page.close(user)
  }
}
