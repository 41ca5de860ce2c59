// The register page's texts are those of the password form.
export { PasswordFormState as RegisterState } from '../password/state.ts'
