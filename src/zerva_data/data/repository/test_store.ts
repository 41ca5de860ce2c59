// For tests: each test gets the app's real store in a fresh temporary documents folder.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import { useDataPlatform } from '../../data_platform.ts'
import { nodeDataPlatform } from '../../data_platform_node.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'

export function useTempStore(): void {
  let documents = ''
  beforeEach(async () => {
    documents = mkdtempSync(join(tmpdir(), 'zerva-repo-'))
    useDataPlatform(nodeDataPlatform({ documentsDirectory: documents }))
    await ZervaDataStore.open()
  })
  afterEach(async () => {
    await ZervaDataStore.store?.close()
    useDataPlatform(null)
    rmSync(documents, { recursive: true, force: true })
  })
}
