/*
 * Checks how the user box keeps one user, down to the stored bytes, and what start-up does with a
 * damaged record or key. Cases pair a backend with a secure storage, in memory or in a temporary
 * folder, and hand both to start, which opens the box on a new store. Damaged records are planted
 * as hand-written bytes behind the adapter's back, because its write would refuse or never produce
 * them. The open box is module state shared by the cases, so each one calls start before it
 * touches UserBox.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import {
  createAesCipher,
  fromBase64Url,
  isKvBoxError,
  memoryBackend,
  memorySecureStorage,
  toBase64Url,
  type BoxBackend,
  type SecureStorage,
} from '../../platform/kvbox/index.ts'
import { nodeFileBackend, nodeSecureStorage } from '../../platform/kvbox/node.ts'
import { captureLog } from '../../platform/log.ts'
import { User } from '../data/user.ts'
import { KeyValueStore } from './key_value_store.ts'
import { UserBox } from './user_box.ts'

/**
 * Bytes 1 to 32: the length UserBox.init accepts, and fixed so that the tests can seal and open
 * records themselves.
 */
const KEY_TEXT = toBase64Url(new Uint8Array(32).map((_, i) => i + 1))
const TOKEN = 'tok-secret-123'

/**
 * Each call makes a new store, since one store refuses a second user adapter. Calling it again
 * with the same backend and storage acts as a restart of the app.
 */
async function start(backend: BoxBackend, secureStorage: SecureStorage): Promise<void> {
  KeyValueStore.init({ backend, secureStorage })
  await UserBox.init()
}

function user(fields: Partial<User> = {}): User {
  const u = new User({
    phone: '138',
    avatar: null,
    nick: '小明',
    uuid: null,
    accessToken: 't',
    createAt: 1,
    updateAt: 2,
    id: 7,
  })
  // Assigned after construction, so that a case can also set needSetPassword, which the
  // constructor call does not pass.
  return Object.assign(u, fields)
}

/**
 * Whitespace is dropped first, so records can be written in readable groups; then each pair of
 * digits becomes one byte.
 */
const hex = (text: string) => Uint8Array.from(text.replace(/\s+/g, '').match(/../g)!, (b) => parseInt(b, 16))

async function sealed(plain: Uint8Array, keyText = KEY_TEXT): Promise<Uint8Array> {
  return (await createAesCipher(fromBase64Url(keyText)!)).encrypt(plain)
}

/** A backend and key whose user box holds `plain` under "default", sealed as the box seals it. */
async function storedRecord(plain: Uint8Array, keyText = KEY_TEXT) {
  const backend = memoryBackend()
  await backend.put('userBox', 'default', await sealed(plain, keyText))
  // The storage holds KEY_TEXT whichever key sealed the record, so another keyText gives a record
  // the box cannot open.
  return { backend, storage: memorySecureStorage({ userKey: KEY_TEXT }) }
}

// kind 34 (32 + type id 2), 9 fields, then index + typed value for each
const RECORD_A = `22 09
  00 04 03000000 313338
  01 00
  02 04 06000000 e5b08f e6988e
  03 00
  04 04 01000000 74
  05 01 000000000000f03f
  06 01 0000000000000040
  07 00
  08 01 0000000000001c40`

describe('the stored user record', () => {
  it.each([
    ['texts, nones and needSetPassword none', user({ needSetPassword: null }), RECORD_A],
    [
      'needSetPassword true, a negative id and a large stamp',
      user({ needSetPassword: true, id: -1, createAt: 1700000000000, nick: '', phone: null }),
      `22 09 00 00 01 00 02 04 00000000 03 00 04 04 01000000 74
       05 01 00008056febc7842 06 01 0000000000000040 07 03 01 08 01 000000000000f0bf`,
    ],
  ])('is laid out byte for byte: %s', async (_, u, expected) => {
    const backend = memoryBackend()
    const storage = memorySecureStorage({ userKey: KEY_TEXT })
    await start(backend, storage)
    await UserBox.put(u)
    const raw = (await backend.load('userBox')).get('default')!
    const plain = await (await createAesCipher(fromBase64Url(KEY_TEXT)!)).decrypt(raw)
    // In the first record `02 04 06000000` is index 2, kind 4 for a text, and a little-endian
    // length of 6 bytes, as the two characters of the nick take three UTF-8 bytes each. Integers
    // are kind 1 and a little-endian double: the id 7 ends in 1c40. A change to this layout would
    // leave users stored earlier unreadable.
    expect(Buffer.from(plain).toString('hex')).toBe(Buffer.from(hex(expected)).toString('hex'))
  })

  it('a record of unknown and repeated indices reads the later value and skips the unknown', async () => {
    // The count goes from 9 to 11 for the two added fields: index 12, which names no field, and a
    // second index 2, whose "a" replaces the nick read before it.
    const extra = hex(RECORD_A.replace('22 09', '22 0b') + ' 0c 04 01000000 78  02 04 01000000 61')
    const { backend, storage } = await storedRecord(extra)
    await start(backend, storage)
    expect(UserBox.get()?.toJson()).toEqual({ ...user({ needSetPassword: null }).toJson(), nick: 'a' })
  })

  it('refuses to store a fraction where an integer belongs, and keeps what was stored', async () => {
    await start(memoryBackend(), memorySecureStorage())
    await UserBox.put(user())
    // The adapter throws while it writes updateAt 1.5; the stored user must survive that.
    await expect(UserBox.put(user({ updateAt: 1.5 }))).rejects.toThrow(TypeError)
    expect(UserBox.get()?.updateAt).toBe(2)
  })
})

describe('user box across starts', () => {
  let folder: string | undefined
  afterEach(async () => {
    if (folder) await rm(folder, { recursive: true, force: true })
    folder = undefined
  })

  it('makes a key on the first start, opens empty, and reads the user back after a reopen', async () => {
    folder = await mkdtemp(join(tmpdir(), 'zerva-userbox-'))
    const storage = nodeSecureStorage(folder)
    const { lines } = await captureLog(async () => {
      await start(nodeFileBackend(folder!), storage)
      expect(UserBox.get()).toBeNull()
      await UserBox.put(user({ accessToken: TOKEN, needSetPassword: null }))
    })
    const key = await storage.read('userKey')
    // 32 bytes encode to 43 characters and one padding sign: 30 bytes give 40 characters, the last
    // 2 give 3 more.
    expect(key).toMatch(/^[A-Za-z0-9_-]{43}=$/)

    // New backend and storage objects over the same folder, so the key and the user have to come
    // from the files.
    await start(nodeFileBackend(folder), nodeSecureStorage(folder))
    expect(await nodeSecureStorage(folder).read('userKey')).toBe(key)
    const back = UserBox.get()
    expect(back).toBeInstanceOf(User)
    expect(back?.toJson()).toEqual(user({ accessToken: TOKEN, needSetPassword: null }).toJson())

    await UserBox.put(null)
    expect(UserBox.get()).toBeNull()
    // Opened once more to show that the removal reached the disk and not just the open box.
    await start(nodeFileBackend(folder), nodeSecureStorage(folder))
    expect(UserBox.get()).toBeNull()
    expect(JSON.stringify(lines)).not.toContain(TOKEN)
  })

  it('a put is seen at once and rolled back when the write fails', async () => {
    const inner = memoryBackend()
    let failing = false
    const backend: BoxBackend = {
      ...inner,
      // The flag is looked up on each call, so one open box can first store a user and later meet
      // a failing disk.
      put: (box, key, value) =>
        failing ? Promise.reject(new Error('disk full')) : inner.put(box, key, value),
      delete: (box, key) => (failing ? Promise.reject(new Error('disk full')) : inner.delete(box, key)),
    }
    await start(backend, memorySecureStorage())
    await UserBox.put(user({ nick: 'old' }))
    failing = true
    const pending = UserBox.put(user({ nick: 'new' }))
    // Read before the promise is awaited: UserBox.put reaches the box's own put without waiting,
    // so the new nick shows while the write is still pending.
    expect(UserBox.get()?.nick).toBe('new')
    await expect(pending).rejects.toSatisfy((e) => isKvBoxError(e, 'WRITE_FAILED'))
    expect(UserBox.get()?.nick).toBe('old')
    const removal = UserBox.put(null)
    expect(UserBox.get()).toBeNull()
    await expect(removal).rejects.toSatisfy((e) => isKvBoxError(e, 'WRITE_FAILED'))
    expect(UserBox.get()?.nick).toBe('old')
  })

  it('put of none with nothing stored changes nothing', async () => {
    const backend = memoryBackend()
    await start(backend, memorySecureStorage())
    // A missing user takes the delete branch, and deleting an absent record must resolve, not
    // reject.
    await expect(UserBox.put(undefined)).resolves.toBeUndefined()
    expect(UserBox.get()).toBeNull()
    expect((await backend.load('userBox')).size).toBe(0)
  })
})

describe('a damaged user record', () => {
  // The token is 14 bytes long, hence the length 0e000000. Having it in the record lets the log
  // checks below notice a message that quotes the content.
  const withToken = RECORD_A.replace(
    '04 04 01000000 74',
    `04 04 0e000000 ${Buffer.from(TOKEN).toString('hex')}`,
  )
  // Each row spoils one place. The first drops field 8 and lowers the count to 8, so the bytes
  // still parse and the id is simply absent; the fraction is 1.5 written as kind 2; the cut takes
  // the last two bytes of the id's double.
  it.each([
    ['without an id', withToken.replace('22 09', '22 08').replace(/08 01 0000000000001c40$/, '')],
    ['with a text as createAt', withToken.replace('05 01 000000000000f03f', '05 04 01000000 31')],
    ['with a fraction as id', withToken.replace('08 01 0000000000001c40', '08 02 000000000000f83f')],
    ['with an integer as phone', withToken.replace('00 04 03000000 313338', '00 01 000000000000f03f')],
    ['with a text as needSetPassword', withToken.replace('07 00', '07 04 00000000')],
    ['cut short', withToken.slice(0, -4)],
    ['with a bad boolean byte', withToken.replace('07 00', '07 03 07')],
  ])('%s is dropped with an error line and start-up goes on with no user', async (_, record) => {
    const { backend, storage } = await storedRecord(hex(record))
    const { lines } = await captureLog(() => start(backend, storage))
    expect(UserBox.get()).toBeNull()
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      expect.stringContaining(`"default"`),
    ])
    expect(JSON.stringify(lines)).not.toContain(TOKEN)
    expect(JSON.stringify(lines)).not.toContain(KEY_TEXT)
    // the next sign-in replaces it
    await UserBox.put(user())
    // The same backend under a new store: the user put after the damage has to be readable on the
    // next start.
    await start(backend, storage)
    expect(UserBox.get()?.nick).toBe('小明')
  })

  it('sealed with another key, or not sealed at all, is dropped the same way', async () => {
    // A well-formed key of the right length, so the failure comes from opening the record and not
    // from the key check.
    const otherKey = toBase64Url(new Uint8Array(32).fill(9))
    for (const backend of [
      (await storedRecord(hex(withToken), otherKey)).backend,
      await (async () => {
        const b = memoryBackend()
        await b.put('userBox', 'default', hex(withToken))
        return b
      })(),
    ]) {
      const { lines } = await captureLog(() => start(backend, memorySecureStorage({ userKey: KEY_TEXT })))
      expect(UserBox.get()).toBeNull()
      expect(lines.filter((l) => l.level === 'error')).toHaveLength(1)
      expect(JSON.stringify(lines)).not.toContain(TOKEN)
    }
  })

  it('a value that is not a user is ignored with an error line', async () => {
    // Kind 4 with length 3 is a sound text value, "abc". It decodes without an error, and
    // UserBox.init itself logs that it is not a User.
    const { backend, storage } = await storedRecord(hex(`04 03000000 ${Buffer.from('abc').toString('hex')}`))
    const { lines } = await captureLog(() => start(backend, storage))
    expect(UserBox.get()).toBeNull()
    expect(lines.map((l) => l.level)).toEqual(['error'])
    // get hides the foreign value, yet it still sits in the box; storing none must delete it from
    // the backend as well.
    await UserBox.put(null)
    expect((await backend.load('userBox')).size).toBe(0)
  })
})

describe('the user box key', () => {
  // 16 bytes would do for AES-128, but this box takes 32 only.
  it.each([
    ['16 bytes', toBase64Url(new Uint8Array(16).fill(1))],
    ['33 bytes', toBase64Url(new Uint8Array(33).fill(1))],
    ['not URL-safe Base64', '!!not base64!!'],
    ['empty', ''],
  ])('of %s is refused at start-up, left as it is, and never logged', async (_, text) => {
    const storage = memorySecureStorage({ userKey: text })
    const { lines } = await captureLog(async () => {
      await expect(start(memoryBackend(), storage)).rejects.toSatisfy((e) => isKvBoxError(e, 'BAD_KEY'))
    })
    expect(await storage.read('userKey')).toBe(text)
    // init clears the module's box before it asks for the key, so a refused key does not leave the
    // box of an earlier case in use.
    expect(() => UserBox.get()).toThrow(/UserBox\.init/)
    if (text) expect(JSON.stringify(lines)).not.toContain(text)
  })

  it('a secure storage that keeps nothing ends start-up with an error', async () => {
    // The write resolves but a read still finds nothing. Going on would seal the user with a key
    // that is gone at the next start.
    const forgetful: SecureStorage = { read: async () => null, write: async () => undefined }
    await expect(start(memoryBackend(), forgetful)).rejects.toSatisfy((e) => isKvBoxError(e, 'KEY_MISSING'))
  })

  it('a second init on the same store fails and leaves the open box working', async () => {
    await start(memoryBackend(), memorySecureStorage())
    await UserBox.put(user())
    // init registers the adapter before it clears the box, so this failure leaves the open box in
    // place; in the other order the get below would throw.
    await expect(UserBox.init()).rejects.toSatisfy((e) => isKvBoxError(e, 'ADAPTER_ALREADY_REGISTERED'))
    expect(UserBox.get()?.nick).toBe('小明')
  })
})
