/*
 * Runs the shared suite on memoryBackend; open hands back the same object, because a new one would
 * start empty.
 */
import { boxBackendSuite } from './backend_suite.ts'
import { memoryBackend } from './backend_memory.ts'

boxBackendSuite(
  'memory',
  async () => {
    const backend = memoryBackend()
    return { open: () => backend }
  },
  { damage: false },
)
