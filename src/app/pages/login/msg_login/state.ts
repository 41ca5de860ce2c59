/** The SMS login page's texts. */
export class MsgLoginState {
  phone = ''
  code = ''
}
