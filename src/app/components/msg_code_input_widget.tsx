import { useController, useReactive } from '../../kit/react.ts'
import { UserRepository } from '../common/controller/user_repository.ts'
import { RaisedButton } from './raised_button.tsx'
import { TickerInputWidget } from './ticker_form_rows.tsx'
import './account.css'

export interface MsgCodeInputWidgetProps {
  code: string
  onCodeChange: (code: string) => void
  /** The phone the code is sent to, as typed on the page. */
  phone: string
}

/** The code field and its send button; every send button shows the one countdown of the account. */
export function MsgCodeInputWidget({ code, onCodeChange, phone }: MsgCodeInputWidgetProps) {
  const repository = useController(UserRepository)
  const label = useReactive(repository.codeButtonText)
  return (
    <div className="app-msg-code-row">
      <div className="app-msg-code-field">
        <TickerInputWidget
          label="验证码"
          hint="请输入验证码"
          value={code}
          onChange={onCodeChange}
          inputMode="numeric"
        />
      </div>
      <span className="app-msg-code-button">
        <RaisedButton onTap={() => void repository.getVerifyCode(phone)}>{label}</RaisedButton>
      </span>
    </div>
  )
}

/** A form with a phone and a code, as the SMS pages' controllers hold them. */
export interface PhoneCodeForm {
  readonly state: { readonly phone: string; readonly code: string }
  set(field: 'phone' | 'code', text: string): void
}

/** The phone row and the code row under it, as the SMS pages show them. */
export function PhoneAndCodeRows({
  form,
  phoneKeyboard,
}: {
  form: PhoneCodeForm
  /** The SMS login and reset pages bring up the text keyboard, the others the phone keyboard. */
  phoneKeyboard: 'tel' | 'text'
}) {
  const { phone, code } = form.state
  return (
    <>
      <TickerInputWidget
        label="手机号"
        hint="请输入手机号"
        value={phone}
        inputMode={phoneKeyboard}
        onChange={(text) => form.set('phone', text)}
      />
      <MsgCodeInputWidget code={code} phone={phone} onCodeChange={(text) => form.set('code', text)} />
    </>
  )
}
