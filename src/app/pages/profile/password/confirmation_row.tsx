import { PasswordInputWidget } from '../../../components/password_input_widget.tsx'
import { TickerInputWidget } from '../../../components/ticker_form_rows.tsx'
import type { PasswordLogic } from './logic.ts'

/** The confirmation row: red outlined while the confirmation differs from the password. */
export function ConfirmationRow({
  logic,
  label = '确认密码',
  withToggle = false,
}: {
  logic: PasswordLogic
  label?: string
  /** Obscured with a button to show it (otherwise obscured without one). */
  withToggle?: boolean
}) {
  const Row = withToggle ? PasswordInputWidget : TickerInputWidget
  return (
    <Row
      label={label}
      hint="请输入密码"
      value={logic.state.confirm}
      inputMode="text"
      error={!logic.passwordsMatch}
      obscure
      onChange={(text) => logic.set('confirm', text)}
    />
  )
}

/** "密码" and its confirmation, both obscured with a button to show them (the reset and bind pages). */
export function PasswordWithConfirmationRows({ logic }: { logic: PasswordLogic }) {
  return (
    <>
      <PasswordInputWidget
        label="密码"
        hint="请输入密码"
        value={logic.state.password}
        inputMode="text"
        onChange={(text) => logic.set('password', text)}
      />
      <ConfirmationRow logic={logic} withToggle />
    </>
  )
}
