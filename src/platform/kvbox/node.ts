// The backends that need Node's file system; import them from Node code only.
export { nodeFileBackend, writeFileAtomic } from './backend_node.ts'
export { nodeSecureStorage } from './secure_storage_node.ts'
