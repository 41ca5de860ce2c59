import 'fake-indexeddb/auto'
import { mkdtemp, readFile, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { toBase64Url } from './base64url.ts'
import { browserSecureStorage } from './secure_storage_browser.ts'
import { nodeSecureStorage } from './secure_storage_node.ts'
import { memorySecureStorage, obtainBoxKey, type SecureStorage } from './secure_storage.ts'
import { secureStorageSuite } from './secure_storage_suite.ts'

secureStorageSuite('memory', async () => {
  const storage = memorySecureStorage()
  return { open: () => storage }
})
secureStorageSuite('node file', async () => {
  const folder = await mkdtemp(join(tmpdir(), 'secure-'))
  return { open: () => nodeSecureStorage(folder) }
})
secureStorageSuite('indexeddb (in-memory stand-in)', async () => {
  const indexedDB = new IDBFactory()
  return { open: () => browserSecureStorage({ indexedDB }) }
})

describe('box key', () => {
  it.each([
    ['31 bytes', toBase64Url(new Uint8Array(31)), 'BAD_KEY'],
    ['33 bytes', toBase64Url(new Uint8Array(33)), 'BAD_KEY'],
    ['an empty text', '', 'BAD_KEY'],
    ['plain Base64', '+'.repeat(43) + '=', 'BAD_KEY'],
  ])('is refused when the stored text holds %s', async (_, text, code) => {
    await expect(obtainBoxKey(memorySecureStorage({ userKey: text }), 'userKey')).rejects.toMatchObject({
      code,
    })
  })

  it('never puts the stored text in the error', async () => {
    const text = toBase64Url(new Uint8Array(31).fill(0xab))
    const error = await obtainBoxKey(memorySecureStorage({ userKey: text }), 'userKey').catch((e: Error) => e)
    expect(String(error)).not.toContain(text.slice(0, 8))
  })

  it('is missing when the storage keeps nothing it is given', async () => {
    const forgetful: SecureStorage = { read: async () => null, write: async () => undefined }
    await expect(obtainBoxKey(forgetful, 'userKey')).rejects.toMatchObject({ code: 'KEY_MISSING' })
  })

  it('ends with the storage failure when the storage fails', async () => {
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error('locked')),
      write: async () => undefined,
    }
    await expect(obtainBoxKey(broken, 'userKey')).rejects.toThrow('locked')
  })
})

describe('node secure storage', () => {
  it('keeps its file readable by its owner only', async () => {
    const folder = await mkdtemp(join(tmpdir(), 'secure-'))
    await nodeSecureStorage(folder).write('userKey', 'k')
    expect((await stat(join(folder, 'secure_storage.json'))).mode & 0o777).toBe(0o600)
    expect(JSON.parse(await readFile(join(folder, 'secure_storage.json'), 'utf8'))).toEqual({ userKey: 'k' })
  })
})

describe('browser secure storage', () => {
  it('does not keep the entry as plain text', async () => {
    const indexedDB = new IDBFactory()
    await browserSecureStorage({ indexedDB }).write('userKey', 'plain-secret')
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open('zerva-secure', 1)
      req.onsuccess = () => resolve(req.result)
    })
    const all = await new Promise<unknown[]>((resolve) => {
      const req = db.transaction('items').objectStore('items').getAll()
      req.onsuccess = () => resolve(req.result)
    })
    const text = all.map((v) =>
      v && typeof v === 'object' && 'data' in v ? new TextDecoder().decode(v.data as Uint8Array) : '',
    )
    expect(text.join('')).not.toContain('plain-secret')
  })
})
