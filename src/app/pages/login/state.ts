/** The login page's texts: the phone (shown in both phone fields) and the password. */
export class LoginState {
  phone = ''
  password = ''
}
