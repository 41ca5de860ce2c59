import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import type { ImagePicker, PickedFile } from '../../../platform/device/index.ts'
import { Preferences } from '../../../platform/prefs/index.ts'
import { User } from '../../../zerva_data/index.ts'
import { UserRepository } from '../../common/controller/user_repository.ts'
import { QuibUtils } from '../../common/http/index.ts'
import { useScreenTest } from '../../testing/screen_test.ts'
import { BindPhonePage } from './bind/index.ts'
import { ProfileLogic } from './logic.ts'
import { UpdatePasswordPage } from './password/index.ts'
import { eventually } from '../../../platform/testing.ts'

const amy = { phone: '13812345678', nick: 'Amy', uuid: 'amy', accessToken: 'T', id: 5, avatar: null }
const repo = () => locator.find(UserRepository)
const texts = (logic: ProfileLogic) => logic.state.account.map((r) => [r.text, !!r.action, !!r.unbind])

function picker(file: PickedFile | null): ImagePicker & { asked: unknown[] } {
  const asked: unknown[] = []
  return { asked, pickImage: async (options) => (asked.push(options), file) }
}

describe('the profile', () => {
  const app = useScreenTest({ now: '2024-03-01T08:00:00' })

  it.each([
    ['no phone bound', { isPhoneBound: false }, amy, ['绑定手机号', true, false]],
    ['a phone bound', { isPhoneBound: true }, amy, ['138****5678', false, true]],
    ['a phone bound but no user held', { isPhoneBound: true }, null, ['绑定手机号', true, false]],
    [
      'a phone bound, a user without phone',
      { isPhoneBound: true },
      { ...amy, phone: null },
      ['绑定手机号', true, false],
    ],
  ])('shows the phone row with %s', (_name, flags, user, row) => {
    app()
    Object.assign(repo(), flags, { user: user && User.fromJson(user) })
    expect(texts(new ProfileLogic(picker(null)))[0]).toEqual(row)
  })

  it('offers WeChat as the service lists it, and unbinding it shows "绑定微信" once confirmed', async () => {
    app()
    const replies = [
      { code: 0, data: [{ type: 'WECHAT', value: '微信用户' }] },
      { code: 1013, message: '尚未绑定', data: [] },
      { code: 0, data: [] },
    ]
    vi.spyOn(QuibUtils, 'get').mockImplementation(async () => replies.shift())
    vi.spyOn(QuibUtils, 'post').mockImplementation(async () => replies.shift())
    const logic = new ProfileLogic(picker(null))
    expect(texts(logic)[1]).toEqual(['绑定微信', false, false])
    await logic.start()
    expect(texts(logic)[1]).toEqual(['微信用户', false, true])
    logic.state.account[1]!.unbind!()
    await eventually(() => expect(replies).toHaveLength(1))
    expect(texts(logic)[1]).toEqual(['微信用户', false, true])
    logic.state.account[1]!.unbind!()
    await eventually(() => expect(texts(logic)[1]).toEqual(['绑定微信', false, false]))
  })

  it('reads the bindings again after a bind that came back with a user, not after the back action', async () => {
    const t = app()
    const bindInfo = vi.spyOn(repo(), 'getBindInfo').mockResolvedValue()
    const logic = new ProfileLogic(picker(null))
    let binding = logic.bindPhone()
    await Promise.resolve()
    expect(t.top().component).toBe(BindPhonePage)
    t.answer()
    await binding
    expect(bindInfo).not.toHaveBeenCalled()
    binding = logic.bindPhone()
    await Promise.resolve()
    t.answer(User.fromJson(amy))
    await binding
    expect(bindInfo).toHaveBeenCalledTimes(1)
  })

  it('opens the password change, the recycle bin sheet, and a sign-out that does nothing', async () => {
    const t = app()
    const logic = new ProfileLogic(picker(null))
    const [bin, , signOut] = logic.state.other
    expect(logic.state.other.map((r) => r.text)).toEqual(['回收站', '上次同步：--', '退出登录'])
    void logic.changePassword()
    await Promise.resolve()
    expect(t.top().component).toBe(UpdatePasswordPage)
    t.answer()
    const { MomentRecycleBottomPickerPage } = await import('../home/recycle/view.tsx')
    bin!.action!()
    await eventually(() => expect(t.routes()).toEqual(['/home', '(sheet)']))
    const sheet = t.top().props.children as { type: unknown }
    expect(sheet.type).toBe(MomentRecycleBottomPickerPage)
    t.answer()
    repo().user = User.fromJson(amy)
    signOut!.action!()
    expect([repo().user?.nick, t.routes()]).toEqual(['Amy', ['/home']])
  })

  it('uploads the picked picture, and nothing when the picker is cancelled', async () => {
    app()
    const upload = vi.spyOn(repo(), 'updateAvatar').mockResolvedValue()
    const cancelled = picker(null)
    await new ProfileLogic(cancelled).pickAvatar()
    expect(upload).not.toHaveBeenCalled()
    expect(cancelled.asked).toEqual([{ maxBytes: 5 * 1024 * 1024 }])
    const file = { name: 'a.png', size: 3, bytes: new Uint8Array(3) }
    await new ProfileLogic(picker(file)).pickAvatar()
    expect(upload).toHaveBeenCalledWith(file)
  })

  it('reads the stored user when opened with none held', async () => {
    app()
    vi.spyOn(repo(), 'getBindInfo').mockResolvedValue()
    await locator.find(Preferences).setJson('user', amy)
    await new ProfileLogic(picker(null)).start()
    expect(new ProfileLogic(picker(null)).state.nick).toBe('Amy')
  })
})
