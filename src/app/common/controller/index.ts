export {
  UserRepository,
  SEND_CODE_TEXT,
  CODE_COUNTDOWN_S,
  USER_UPDATE,
  type PageContext,
} from './user_repository.ts'
export { AccountLogic } from './account_logic.ts'
export { AvatarStorageSetup, fetchCredentials } from './object_storage.ts'
