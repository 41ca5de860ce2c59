import { describe, expect, it, vi } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { User } from '../../../zerva_data/index.ts'
import { UserRepository } from '../../common/controller/user_repository.ts'
import { useScreenTest, type ScreenTest } from '../../testing/screen_test.ts'
import { PasswordPage } from '../profile/password/index.ts'
import { RegisterPage } from '../profile/register/index.ts'
import { LoginLogic } from './logic.ts'
import { MsgLoginLogic } from './msg_login/logic.ts'
import { MsgLoginPage } from './msg_login/index.ts'

/** The login page on top of the shell, with its controller, and what the page was closed with. */
function loginPage(t: ScreenTest) {
  let closed: { result: unknown } | null = null
  void t.navigator.push(() => null, { name: 'LoginPage' }).then((result) => (closed = { result }))
  const route = t.navigator.getStack().at(-1)!
  const logic = new LoginLogic({ close: (result) => t.navigator.close(route, result) })
  return { logic, closed: () => closed }
}

describe('the login page', () => {
  const app = useScreenTest({ now: '2024-03-01T08:00:00' })

  it('signs in with what was typed, and signals its other ways once when ready', async () => {
    const t = app()
    const { logic } = loginPage(t)
    const seen: string[] = []
    logic.listen(() => seen.push('wechat_install'), 'wechat_install')
    locator.put(logic)
    await t.tick(0)
    expect(seen).toEqual(['wechat_install'])
    const login = vi.spyOn(locator.find(UserRepository), 'loginByPsd').mockResolvedValue()
    logic.set('phone', '13812345678')
    logic.set('password', ' pw ')
    await logic.login()
    expect(login).toHaveBeenCalledWith('13812345678', ' pw ')
  })

  it.each([
    ['the SMS login', (l: LoginLogic) => l.otherWays(), MsgLoginPage],
    ['the registration', (l: LoginLogic) => l.register(), RegisterPage],
  ])(
    'stays open when %s comes back without a user, and closes with the user it hands back',
    async (_n, open, page) => {
      const t = app()
      const { logic, closed } = loginPage(t)
      let opened = open(logic)
      await Promise.resolve()
      expect(t.top().component).toBe(page)
      t.answer()
      await opened
      expect([closed(), t.routes()]).toEqual([null, ['/home', 'LoginPage']])
      opened = open(logic)
      await Promise.resolve()
      const user = User.fromJson({ nick: 'Amy', uuid: 'u' })
      t.answer(user)
      await opened
      await Promise.resolve()
      expect([closed(), t.routes()]).toEqual([{ result: user }, ['/home']])
    },
  )

  it('opens the password reset from "忘记密码"', async () => {
    const t = app()
    loginPage(t).logic.forgotPassword()
    await Promise.resolve()
    expect(t.top().component).toBe(PasswordPage)
  })

  it('the SMS login signs in with its own phone and code', async () => {
    app()
    const login = vi.spyOn(locator.find(UserRepository), 'loginByCode').mockResolvedValue()
    const logic = new MsgLoginLogic()
    logic.set('phone', '13812345678')
    logic.set('code', '123456')
    await logic.login()
    expect(login).toHaveBeenCalledWith('13812345678', '123456')
  })
})
