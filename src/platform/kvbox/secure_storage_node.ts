import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { writeFileAtomic } from './backend_node.ts'
import type { SecureStorage } from './secure_storage.ts'

/**
 * Secrets in one file readable by its owner only ("secure_storage.json" in `folder`). Without a device
 * keystore, the file's permissions are all that protects it.
 */
export function nodeSecureStorage(folder: string): SecureStorage {
  const path = join(folder, 'secure_storage.json')
  let queue: Promise<unknown> = Promise.resolve()

  async function readAll(): Promise<Record<string, string>> {
    let text: string
    try {
      text = await readFile(path, 'utf8')
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {}
      throw e
    }
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error('the secure storage file is not an object')
    return parsed as Record<string, string>
  }

  return {
    async read(name) {
      await queue
      const value = (await readAll())[name]
      return typeof value === 'string' ? value : null
    },
    write(name, value) {
      const done = queue.then(async () => {
        const all = await readAll()
        all[name] = value
        await writeFileAtomic(path, new TextEncoder().encode(JSON.stringify(all)))
      })
      queue = done.catch(() => undefined)
      return done
    },
  }
}
