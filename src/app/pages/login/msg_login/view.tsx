import { useController, useRegister } from '../../../../kit/react.ts'
import { AccountFormPage } from '../../../components/account_form_page.tsx'
import { PhoneAndCodeRows } from '../../../components/msg_code_input_widget.tsx'
import { MsgLoginLogic } from './logic.ts'

/** Signs in by phone and SMS code. */
export function MsgLoginPage() {
  const logic = useRegister(() => new MsgLoginLogic(), { deleteOnUnmount: true })
  useController(MsgLoginLogic)
  return (
    <AccountFormPage title="短信登录" action="登录" onAction={() => void logic.login()}>
      <PhoneAndCodeRows form={logic} phoneKeyboard="text" />
    </AccountFormPage>
  )
}
