// The bind page's controller is the password form's: its texts, the match, and `bindPhone`.
export { PasswordLogic } from '../password/logic.ts'
