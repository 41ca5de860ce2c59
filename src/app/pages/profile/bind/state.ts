// The bind page's texts are those of the password form.
export { PasswordFormState } from '../password/state.ts'
