// Runs in the browser and in Node; the Node-only backends are in './node.ts'.
export { BoxStore, Box, type BoxBackend, type OpenBoxOptions } from './box_store.ts'
export { createAesCipher, BOX_KEY_BYTES, type BoxCipher } from './cipher.ts'
export {
  memorySecureStorage,
  obtainBoxKey,
  generateBoxKeyText,
  type SecureStorage,
} from './secure_storage.ts'
export { indexedDbBackend, type IndexedDbBackendOptions } from './backend_browser.ts'
export { browserSecureStorage } from './secure_storage_browser.ts'
export { readingAhead, boxKeysAhead } from './read_ahead.ts'
export { memoryBackend } from './backend_memory.ts'
export {
  ValueWriter,
  ValueReader,
  ValueKind,
  ADAPTER_KIND_BASE,
  MAX_TYPE_ID,
  type TypeAdapter,
} from './value_codec.ts'
export { toBase64, toBase64Url, fromBase64Url } from '../base64.ts'
export { KvBoxError, isKvBoxError, describeError, type KvBoxErrorCode } from './errors.ts'
