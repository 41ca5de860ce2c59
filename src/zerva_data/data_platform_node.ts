// The data layer's platform in Node, apart from the browser's so that a browser bundle never pulls in
// node:fs. The documents directory is a setting: given here, or the ZERVA_DOCUMENTS_DIR environment value.
import { nodeFileBackend, nodeSecureStorage } from '../platform/kvbox/node.ts'
import { nodeBackend } from '../platform/objectdb/node.ts'
import type { DataPlatform } from './data_platform.ts'

export const DOCUMENTS_DIRECTORY_SETTING = 'ZERVA_DOCUMENTS_DIR'

export function nodeDataPlatform(options: { documentsDirectory?: string } = {}): DataPlatform {
  return {
    documentsDirectory: () => {
      const dir = options.documentsDirectory ?? process.env[DOCUMENTS_DIRECTORY_SETTING]
      if (!dir) {
        return Promise.reject(
          new Error(
            `no documents directory: set ${DOCUMENTS_DIRECTORY_SETTING} to the folder the app keeps its data in`,
          ),
        )
      }
      return Promise.resolve(dir)
    },
    storeBackend: nodeBackend(),
    // The boxes lie beside the store directory "db"; the key file is readable by its owner only.
    keyValueStore: (dir) => ({ backend: nodeFileBackend(dir), secureStorage: nodeSecureStorage(dir) }),
  }
}
