/** The texts of a password form; each page uses the fields it shows. */
export class PasswordFormState {
  phone = ''
  code = ''
  /** "密码", or "新密码" on the change page. */
  password = ''
  confirm = ''
  oldPassword = ''
}

export type PasswordField = keyof PasswordFormState
