import { Controller } from '../../../kit/index.ts'

/** The profile page's controller; it has no state. Its signal has no listener on the profile. */
export class AccountLogic extends Controller {
  override onReady(): void {
    this.update(['wechat_install'])
  }
}
