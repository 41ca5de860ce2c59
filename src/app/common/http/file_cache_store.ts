// A response-cache store of files in a folder, for Node (never imported by the browser build).
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { CacheEntry, CacheStore } from './cache_interceptor.ts'

const KEY = /^[0-9a-f-]{36}$/

export async function fileCacheStore(dir: string): Promise<CacheStore> {
  await mkdir(dir, { recursive: true })
  const file = (key: string) => {
    if (!KEY.test(key)) throw new TypeError('cache keys are UUIDs')
    return join(dir, `${key}.json`)
  }
  return {
    async get(key) {
      try {
        return JSON.parse(await readFile(file(key), 'utf8')) as CacheEntry
      } catch {
        return undefined
      }
    },
    set: (key, entry) => writeFile(file(key), JSON.stringify(entry)),
    delete: (key) => rm(file(key), { force: true }),
  }
}
