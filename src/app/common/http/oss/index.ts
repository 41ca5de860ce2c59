export { Credentials, CredentialsError } from './credentials.ts'
export { Signer, SignedInfo, httpDate, stringToSign } from './signer.ts'
export {
  OSSObject,
  OSSImageObject,
  MediaType,
  NotAnImageError,
  checkImageFile,
  extensionOf,
  looksLikeImage,
  IMAGE_EXTENSIONS,
  MAX_IMAGE_BYTES,
  type ImageCheck,
} from './oss_object.ts'
export {
  OSSClient,
  NoUploadUserError,
  CALLBACK_BODY,
  DATE_HEADER,
  type CredentialsCallback,
  type OssClientOptions,
  type UploadUser,
} from './oss_client.ts'
export { ossSettings, setOssSettings, type OssSettings } from './oss_config.ts'
export {
  fetchTransport,
  loggingTransport,
  StorageError,
  STORAGE_TIMEOUT_MS,
  type StorageTransport,
  type StorageRequest,
  type StorageReply,
} from './storage_transport.ts'
