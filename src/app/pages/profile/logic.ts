import { createElement } from 'react'
import { locator } from '../../../kit/index.ts'
import { browserImagePicker, type ImagePicker } from '../../../platform/device/index.ts'
import { AccountLogic } from '../../common/controller/account_logic.ts'
import { UserRepository } from '../../common/controller/user_repository.ts'
import { MAX_IMAGE_BYTES } from '../../common/http/oss/index.ts'
import { navigation, viewOf } from '../../common/navigation.ts'
import { BottomPickerExt } from '../../extension/bottom_picker_ext.tsx'
import { BindPhonePage } from './bind/index.ts'
import { UpdatePasswordPage } from './password/index.ts'
import type { ProfileState } from './state.ts'

/** The profile page's controller (registered as its `AccountLogic`): its rows and what they do. */
export class ProfileLogic extends AccountLogic {
  constructor(private readonly picker: ImagePicker = browserImagePicker()) {
    super()
  }

  private get repository(): UserRepository {
    return locator.find(UserRepository)
  }

  /** When the page starts: the bindings are read again (and the stored user, on a page opened directly). */
  start(): Promise<void> {
    if (!this.repository.user) this.repository.loadUser()
    return this.repository.getBindInfo()
  }

  get state(): ProfileState {
    const r = this.repository
    // no user, or a user without a phone, has nothing to show or unbind
    const phoneBound = r.isPhoneBound && !!r.user?.phone
    return {
      avatarUrl: r.avatarUrl,
      nick: r.user?.nick ?? null,
      account: [
        phoneBound
          ? { icon: 'assets/icon/phone.svg', text: r.getDisplayPhone(), unbind: () => void r.unBindPhone() }
          : { icon: 'assets/icon/phone.svg', text: '绑定手机号', action: () => void this.bindPhone() },
        r.isWechatBound
          ? {
              icon: 'assets/icon/wechat.svg',
              text: r.wechatBind?.value ?? '',
              unbind: () => void r.unBindWechat(),
            }
          : { icon: 'assets/icon/wechat.svg', text: '绑定微信' },
        { icon: 'assets/icon/password.svg', text: '修改密码', action: () => void this.changePassword() },
      ],
      other: [
        { icon: 'assets/icon/delete.svg', text: '回收站', action: () => void this.recycleBin() },
        // no sync is computed anywhere: the row claims none
        { icon: 'assets/icon/cloud.svg', text: '上次同步：--' },
        { icon: 'assets/icon/exit.svg', text: '退出登录', action: () => void r.logOutAccount() },
      ],
    }
  }

  /** Picks a picture and uploads it; a cancelled pick does nothing. Call it from the tap itself. */
  async pickAvatar(): Promise<void> {
    const file = await this.picker.pickImage({ maxBytes: MAX_IMAGE_BYTES })
    if (file) await this.repository.updateAvatar(file)
  }

  async bindPhone(): Promise<void> {
    const bound = await navigation().push(viewOf(BindPhonePage))
    if (bound) await this.repository.getBindInfo()
  }

  async changePassword(): Promise<void> {
    await navigation().push(viewOf(UpdatePasswordPage))
  }

  /** The home screen's sheet of deleted moments; its code comes when first opened. */
  async recycleBin(): Promise<void> {
    const { MomentRecycleBottomPickerPage } = await import('../home/recycle/view.tsx')
    await BottomPickerExt.show(createElement(MomentRecycleBottomPickerPage), navigation())
  }
}
