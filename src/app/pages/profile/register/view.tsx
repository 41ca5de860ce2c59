/*
 * Renders the sign-up form on the password form's controller, extended with the registration call.
 * Typed passwords go through logic.set and come back from logic.state on the rebuild; the button
 * calls register(), which sends nothing while passwordsMatch is false.
 */
import { useController, useRegister } from '../../../../kit/react.ts'
import { AccountFormPage } from '../../../components/account_form_page.tsx'
import { PhoneAndCodeRows } from '../../../components/msg_code_input_widget.tsx'
import { TickerInputWidget } from '../../../components/ticker_form_rows.tsx'
import { ConfirmationRow } from '../password/confirmation_row.tsx'
import { RegisterLogic } from './logic.ts'

/** Opens an account with a phone, an SMS code and a password. */
export function RegisterPage() {
  const logic = useRegister(() => new RegisterLogic(), { deleteOnUnmount: true })
  useController(RegisterLogic)
  const { password } = logic.state
  // The confirmation's label doubles as the mismatch notice, chosen from passwordsMatch at each
  // rebuild.
  return (
    <AccountFormPage title="注册账号" action="开始使用" onAction={() => void logic.register()}>
      <PhoneAndCodeRows form={logic} phoneKeyboard="tel" />
      <TickerInputWidget
        label="密码"
        hint="请输入密码"
        value={password}
        inputMode="text"
        obscure
        onChange={(text) => logic.set('password', text)}
      />
      <ConfirmationRow logic={logic} label={logic.passwordsMatch ? '确认密码' : '确认密码(两次密码不一致)'} />
    </AccountFormPage>
  )
}
