import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../../kit/index.ts'
import { User } from '../../../../zerva_data/index.ts'
import { UserRepository } from '../../../common/controller/user_repository.ts'
import { useScreenTest } from '../../../testing/screen_test.ts'
import { RegisterLogic } from '../register/logic.ts'
import { MISMATCH_TEXT, PasswordLogic } from './logic.ts'

const repo = () => locator.find(UserRepository)
const fill = <L extends PasswordLogic>(logic: L, texts: Partial<L['state']>): L => {
  for (const [field, text] of Object.entries(texts))
    logic.set(field as keyof L['state'] & string as never, text as string)
  return logic
}

describe('the password forms', () => {
  const app = useScreenTest({ now: '2024-03-01T08:00:00' })

  it('a confirmation that differs turns the match off, and "开始使用" sends nothing then', async () => {
    const t = app()
    const register = vi.spyOn(repo(), 'register').mockResolvedValue()
    const logic = fill(new RegisterLogic(), {
      phone: '13812345678',
      code: '1',
      password: 'pw-one',
      confirm: 'pw-two',
    })
    expect(logic.passwordsMatch).toBe(false)
    await logic.register()
    expect([t.toast(), register.mock.calls]).toEqual([MISMATCH_TEXT, []])
    logic.set('confirm', 'pw-one')
    await logic.register()
    expect(register).toHaveBeenCalledWith('13812345678', '1', 'pw-one')
  })

  it('editing the password after a match leaves the flag as it was, until the confirmation changes', () => {
    app()
    const logic = fill(new PasswordLogic(), { password: 'a', confirm: 'a' })
    logic.set('password', 'b')
    expect(logic.passwordsMatch).toBe(true)
    logic.set('confirm', 'a ')
    expect(logic.passwordsMatch).toBe(false)
  })

  it('resets with phone, code and password, and changes with the old and the new password', async () => {
    app()
    const findPsd = vi.spyOn(repo(), 'findPsd').mockResolvedValue()
    const updatePsd = vi.spyOn(repo(), 'updatePsd').mockResolvedValue()
    await fill(new PasswordLogic(), { phone: '138', code: '9', password: 'p', confirm: 'p' }).resetPassword()
    await fill(new PasswordLogic(), { oldPassword: 'old', password: 'new', confirm: 'new' }).changePassword()
    expect([findPsd.mock.calls, updatePsd.mock.calls]).toEqual([[['138', '9', 'p']], [['old', 'new']]])
  })

  it.each([
    ['has a password', false, { confirm: 'other' }, [['bindPhone', 'code-1', '139']]],
    [
      'must set one, typed twice the same',
      true,
      { password: 'pw', confirm: 'pw' },
      [['bindPhoneWithPassword', 'code-1', 'pw', '139']],
    ],
    ['must set one, typed twice apart', true, { password: 'pw', confirm: 'wp' }, []],
  ])('binds for a user who %s', async (_name, needSetPassword, texts, sent) => {
    const t = app()
    const calls: unknown[][] = []
    vi.spyOn(repo(), 'bindPhone').mockImplementation(
      async (_c, ...args) => void calls.push(['bindPhone', ...args]),
    )
    vi.spyOn(repo(), 'bindPhoneWithPassword').mockImplementation(
      async (_c, ...args) => void calls.push(['bindPhoneWithPassword', ...args]),
    )
    const user = User.fromJson({ uuid: 'u', needSetPassword })
    const page = { close: () => undefined }
    await fill(new PasswordLogic(), { phone: '139', code: 'code-1', ...texts }).bindPhone(page, user)
    expect(calls).toEqual(sent)
    expect(t.toast()).toBe(sent.length === 0 ? MISMATCH_TEXT : null)
  })
})
