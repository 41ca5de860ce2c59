/*
 * Renders the two password pages, the reset by SMS code and the change by old password, on the
 * same kind of controller. Text typed in the change form goes to logic.set, which stores it and
 * triggers a rebuild, so the inputs show what the controller holds. Each action button calls its
 * own method of PasswordLogic, where a failed confirmation ends the attempt with a toast and no
 * request.
 */
import { useController, useRegister } from '../../../../kit/react.ts'
import { AccountFormPage } from '../../../components/account_form_page.tsx'
import { PhoneAndCodeRows } from '../../../components/msg_code_input_widget.tsx'
import { TickerInputWidget } from '../../../components/ticker_form_rows.tsx'
import { ConfirmationRow, PasswordWithConfirmationRows } from './confirmation_row.tsx'
import { PasswordLogic } from './logic.ts'

function usePasswordLogic(): PasswordLogic {
  const logic = useRegister(() => new PasswordLogic(), { deleteOnUnmount: true })
  // This finds the controller by its class, so the registration above has to come first. The
  // result is dropped: the call is here to rebuild the page on update().
  useController(PasswordLogic)
  return logic
}

/** Sets a new password with an SMS code, for a user who forgot the old one. */
export function PasswordPage() {
  const logic = usePasswordLogic()
  return (
    <AccountFormPage title="找回密码" action="找回密码" onAction={() => void logic.resetPassword()}>
      <PhoneAndCodeRows form={logic} phoneKeyboard="text" />
      <PasswordWithConfirmationRows logic={logic} />
    </AccountFormPage>
  )
}

/** Changes the signed-in account's password. */
export function UpdatePasswordPage() {
  const logic = usePasswordLogic()
  const { oldPassword, password } = logic.state
  return (
    <AccountFormPage title="修改密码" action="确认" onAction={() => void logic.changePassword()}>
      <TickerInputWidget
        label="旧密码"
        hint="请输入旧密码"
        value={oldPassword}
        inputMode="text"
        obscure
        onChange={(text) => logic.set('oldPassword', text)}
      />
      <TickerInputWidget
        label="新密码"
        hint="请输入密码"
        value={password}
        inputMode="text"
        obscure
        onChange={(text) => logic.set('password', text)}
      />
      <ConfirmationRow logic={logic} />
    </AccountFormPage>
  )
}
