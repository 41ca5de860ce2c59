import 'fake-indexeddb/auto'
import { readFile, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { done, openDatabase, readwrite, request } from '../idb.ts'
import { captureLog } from '../log.ts'
import { tempFolder } from '../testing.ts'
import { toBase64Url } from '../base64.ts'
import { browserSecureStorage } from './secure_storage_browser.ts'
import { nodeSecureStorage } from './secure_storage_node.ts'
import { memorySecureStorage, obtainBoxKey, type SecureStorage } from './secure_storage.ts'
import { secureStorageSuite } from './secure_storage_suite.ts'

const randomBytes = () => crypto.getRandomValues(new Uint8Array(40))

secureStorageSuite('memory', async () => {
  const storage = memorySecureStorage()
  return { open: () => storage }
})
secureStorageSuite('node file', async () => {
  const folder = tempFolder('secure-')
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
    const folder = tempFolder('secure-')
    await nodeSecureStorage(folder).write('userKey', 'k')
    expect((await stat(join(folder, 'secure_storage.json'))).mode & 0o777).toBe(0o600)
    expect(JSON.parse(await readFile(join(folder, 'secure_storage.json'), 'utf8'))).toEqual({ userKey: 'k' })
  })
})

/** Every item of the browser secure storage's database, by key. */
async function secureItems(indexedDB: IDBFactory): Promise<Map<string, unknown>> {
  const db = await openDatabase(indexedDB, 'zerva-secure', ['items'])
  const store = db.transaction('items').objectStore('items')
  const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())])
  db.close()
  return new Map(keys.map((k, i) => [String(k), values[i]]))
}

async function putSecureItem(indexedDB: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await openDatabase(indexedDB, 'zerva-secure', ['items'])
  const tx = readwrite(db, 'items')
  tx.objectStore('items').put(value, key)
  await done(tx)
  db.close()
}

describe('browser secure storage', () => {
  it.each<[string, (indexedDB: IDBFactory) => Promise<void>, string]>([
    ['the entry replaced by random bytes', (f) => putSecureItem(f, '=userKey', randomBytes()), '!aside'],
    [
      'the sealed bytes replaced by random bytes',
      async (f) => {
        const item = (await secureItems(f)).get('=userKey') as { iv: Uint8Array }
        await putSecureItem(f, '=userKey', { iv: item.iv, data: randomBytes() })
      },
      '!aside',
    ],
    ['the entry replaced by text', (f) => putSecureItem(f, '=userKey', 'text'), '!aside'],
    ['the wrapping key replaced by a non-key', (f) => putSecureItem(f, '#wrap', { not: 'a key' }), '#wrap'],
  ])('makes a new box key when %s, and keeps the old one aside', async (_, damage, asideOf) => {
    const indexedDB = new IDBFactory()
    const first = await obtainBoxKey(browserSecureStorage({ indexedDB }), 'userKey')
    const before = await secureItems(indexedDB)
    await damage(indexedDB)
    const damaged = await secureItems(indexedDB)
    const { result, lines } = await captureLog(() =>
      obtainBoxKey(browserSecureStorage({ indexedDB }), 'userKey'),
    )
    expect(result).toHaveLength(32)
    expect(result).not.toEqual(first)
    expect(lines.map((l) => l.message)).toEqual(
      asideOf === '#wrap'
        ? [expect.stringContaining('the wrapping key'), expect.stringContaining('entry "userKey"')]
        : [expect.stringContaining('entry "userKey"')],
    )
    const after = await secureItems(indexedDB)
    const kept = [...after].filter(([k]) => k.startsWith('!aside ')).map(([k, v]) => [k.split(' ').at(-1), v])
    // Every item that could not be read is kept as it was stored, the sealed entry as it was before.
    expect(kept).toEqual(
      asideOf === '#wrap'
        ? [
            ['#wrap', damaged.get('#wrap')],
            ['=userKey', before.get('=userKey')],
          ]
        : [['=userKey', damaged.get('=userKey')]],
    )
    expect(await obtainBoxKey(browserSecureStorage({ indexedDB }), 'userKey')).toEqual(result)
  })

  it('stores the wrapping key a first start makes together with the first entries sealed under it', async () => {
    const indexedDB = new IDBFactory()
    const first = browserSecureStorage({ indexedDB })
    expect(await first.read('a')).toBeNull()
    expect([...(await secureItems(indexedDB)).keys()]).toEqual([])
    await Promise.all([first.write('a', 'x'), first.write('b', 'y')])
    expect([...(await secureItems(indexedDB)).keys()].sort()).toEqual(['#wrap', '=a', '=b'])
    await first.write('a', 'z')
    const again = browserSecureStorage({ indexedDB })
    expect([await again.read('a'), await again.read('b')]).toEqual(['z', 'y'])
  })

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
