import { useState } from 'react'
import { locator } from '../../../../kit/index.ts'
import { useController, useRegister, useRoute } from '../../../../kit/react.ts'
import { UserRepository } from '../../../common/controller/user_repository.ts'
import { AccountFormPage } from '../../../components/account_form_page.tsx'
import { PhoneAndCodeRows } from '../../../components/msg_code_input_widget.tsx'
import { PasswordWithConfirmationRows } from '../password/confirmation_row.tsx'
import { PasswordLogic } from './logic.ts'

/** Binds a phone to the account; an account without a password sets one here. */
export function BindPhonePage() {
  const { close } = useRoute()
  // the user held when the page opened decides whether the password rows are shown
  const [user] = useState(() => locator.find(UserRepository).user)
  const logic = useRegister(() => new PasswordLogic(), { deleteOnUnmount: true })
  useController(PasswordLogic)
  return (
    <AccountFormPage title="绑定手机号" action="绑定" onAction={() => void logic.bindPhone({ close }, user)}>
      <PhoneAndCodeRows form={logic} phoneKeyboard="tel" />
      {user?.needSetPassword && <PasswordWithConfirmationRows logic={logic} />}
    </AccountFormPage>
  )
}
