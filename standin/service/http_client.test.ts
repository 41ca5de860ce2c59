// The app's HTTP clients against the running stand-in service.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { v5 as uuidv5 } from 'uuid'
import {
  QuibError,
  QuibUtils,
  RestClient,
  memoryCacheStore,
  setServiceRoot,
  setTokenSource,
  type CacheEntry,
  type CacheStore,
} from '../../src/app/common/http/index.ts'
import { fileCacheStore } from '../../src/app/common/http/file_cache_store.ts'
import { startService, type Service } from './server.ts'

const URL_NAMESPACE = '6ba7b811-9dad-11d1-80b4-00c04fd430c8'
const TOH = '/moments/public/toh'

let service: Service
let dataDir: string
let phoneSeq = 13700000000

type Reply = { code: number; message?: string; data: unknown[] }

/** A store that remembers the keys it was asked for. */
function recordingStore(inner: CacheStore = memoryCacheStore()) {
  const keys: string[] = []
  const store: CacheStore = {
    get: (key) => (keys.push(key), inner.get(key)),
    set: (key, entry: CacheEntry) => inner.set(key, entry),
    delete: (key) => inner.delete(key),
  }
  return { store, keys }
}

async function setUp(store: CacheStore = memoryCacheStore()) {
  QuibUtils.reset()
  setServiceRoot(service.root)
  await QuibUtils.init(async () => store)
}

async function signUp(): Promise<{ phone: string; password: string; token: string }> {
  const phone = String(phoneSeq++)
  const password = 'client-pass'
  setTokenSource(() => undefined)
  await QuibUtils.get('/sms', { phone })
  const reply = (await QuibUtils.post('/users/register', {
    phone,
    code: service.smsCode(phone)!,
    password,
  })) as Reply
  expect(reply.code).toBe(0)
  return { phone, password, token: (reply.data[0] as { accessToken: string }).accessToken }
}

const lastSeen = (path: string) => [...service.seen].reverse().find((r) => r.path === `/api/v1${path}`)!
const seenCount = (path: string) => service.seen.filter((r) => r.path === `/api/v1${path}`).length

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zerva-client-'))
  service = await startService({ dataDir, testMode: true })
})
afterAll(async () => {
  await service.close()
  rmSync(dataDir, { recursive: true, force: true })
})
beforeEach(() => setUp())
afterEach(() => {
  service.faults.clear()
  setTokenSource(() => undefined)
  vi.useRealTimers()
})

describe('the token header', () => {
  it.each([
    ['no user', () => undefined],
    ['a user without a token', () => null],
    ['an empty token', () => ''],
  ])('with %s every request carries exactly token: default', async (_name, source) => {
    setTokenSource(source)
    const reply = (await QuibUtils.get('/users/bind')) as Reply
    expect(reply).toEqual({ code: 401, message: '请先登录', data: [] })
    const { headers } = lastSeen('/users/bind')
    expect(headers.token).toBe('default')
    expect(headers['content-type']).toBeUndefined()
  })

  it("sends the user's token, read afresh for every request", async () => {
    const { token } = await signUp()
    const user: { accessToken?: string } = {}
    setTokenSource(() => user.accessToken)
    expect(((await QuibUtils.get('/users/bind')) as Reply).code).toBe(401)
    user.accessToken = token
    expect(((await QuibUtils.get('/users/bind')) as Reply).code).toBe(0)
    expect(lastSeen('/users/bind').headers.token).toBe(token)
  })

  it('replaces every header the caller set by the token alone', async () => {
    setTokenSource(() => 'abc')
    await QuibUtils.quib.request({
      method: 'GET',
      path: '/users/bind',
      headers: { 'x-extra': '1', authorization: 'Basic x' },
    })
    const { headers } = lastSeen('/users/bind')
    expect(headers.token).toBe('abc')
    expect(headers['x-extra']).toBeUndefined()
    expect(headers.authorization).toBeUndefined()
  })

  it('the guest and cached clients send no token', async () => {
    await QuibUtils.guestQuib.get('/media', { type: 'PICTURE', ratio: 'RATIO_8_5' })
    expect(lastSeen('/media').headers.token).toBeUndefined()
    await QuibUtils.cachedGet()
    expect(lastSeen(TOH).headers.token).toBeUndefined()
  })
})

describe('requests', () => {
  it('a password login sends phone and password as query parameters and an empty body', async () => {
    const { phone, password } = await signUp()
    const reply = (await QuibUtils.post('/users/login', { phone, password })) as Reply
    expect(reply.code).toBe(0)
    const seen = lastSeen('/users/login')
    expect(Object.fromEntries(new URLSearchParams(seen.query))).toEqual({ phone, password })
    expect(seen.method).toBe('POST')
    expect(seen.headers['content-type']).toBeUndefined()
    expect(seen.headers['transfer-encoding']).toBeUndefined()
    expect(seen.headers['content-length'] ?? '0').toBe('0')
  })

  it('the password change sends the old password under "newPassword"', async () => {
    const { phone, password, token } = await signUp()
    setTokenSource(() => token)
    const reply = (await QuibUtils.post('/users/password', {
      newPassword: password,
      oldPassword: 'brand-new-1',
    })) as Reply
    expect(reply.code).toBe(0)
    expect(lastSeen('/users/password').query).toBe(`newPassword=${password}&oldPassword=brand-new-1`)
    expect(((await QuibUtils.post('/users/login', { phone, password: 'brand-new-1' })) as Reply).code).toBe(0)
  })

  it('deleteTimeSpans sends the uuids as a JSON body on a base address ending in "/"', async () => {
    const { token } = await signUp()
    setTokenSource(() => token)
    const owner = service.db.db.prepare('SELECT user_id FROM tokens ORDER BY rowid DESC LIMIT 1').get() as {
      user_id: number
    }
    service.db.db
      .prepare('INSERT INTO timespans (uuid, user_id, start_at, duration) VALUES (?, ?, 0, 60000)')
      .run('ts-1', owner.user_id)
    const rest = new RestClient(QuibUtils.quib, `${service.root}/`)
    const result = await rest.deleteTimeSpans(['ts-1', 'ts-2'])
    expect(result.toJson()).toEqual({ message: 'ok', code: 0, data: ['ts-1'] })
    const seen = lastSeen('/timespan')
    expect(seen.method).toBe('DELETE')
    expect(seen.query).toBe('')
    expect(seen.headers['content-type']).toBe('application/json')
    expect(seen.headers.token).toBe(token)
  })

  it('postJson posts the web-share form to "/moments/share/web"', async () => {
    const { token } = await signUp()
    setTokenSource(() => token)
    const moment = {
      id: 1,
      name: '纪念日',
      note: '',
      solarDate: 0,
      updateAt: 0,
      createAt: 0,
      deleteAt: 0,
      sourceSolarDate: 0,
      time: null,
      pauseAt: 0,
      archivedAt: 0,
      startDate: 0,
      image: '',
      type: 'ANNIVERSARY',
      dateType: 0,
      periodType: -3,
      uuid: 'u1',
    }
    const reply = (await QuibUtils.postJson(moment)) as Reply
    expect(reply.code).toBe(0)
    expect(reply.data[0]).toMatchObject({ url: expect.stringContaining('/moments/share/web/') })
  })

  it('a status outside 200-299 is an error with the status; a refusal is a reply', async () => {
    service.faults.set('/media', { status: 502 })
    const error = await QuibUtils.guestQuib.get('/media').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(QuibError)
    expect((error as QuibError).type).toBe('badResponse')
    expect((error as QuibError).status).toBe(502)
    expect(
      ((await QuibUtils.post('/users/login', { phone: '13000000000', password: 'nope' })) as Reply).message,
    ).toBe('手机号或密码错误')
  })

  it('an offline service is a connection error', async () => {
    service.faults.set('/users/bind', { offline: true })
    await expect(QuibUtils.get('/users/bind')).rejects.toMatchObject({ type: 'connectionError' })
  })

  it('a reply 6 s late fails with the receive time-out', { timeout: 15_000 }, async () => {
    service.faults.set('/users/bind', { delayMs: 6_000 })
    const started = Date.now()
    await expect(QuibUtils.get('/users/bind')).rejects.toMatchObject({ type: 'receiveTimeout' })
    const waited = Date.now() - started
    expect(waited).toBeGreaterThanOrEqual(4_900)
    expect(waited).toBeLessThan(5_900)
  })
})

describe('the response cache of "today in history"', () => {
  const at = Date.UTC(2024, 5, 1, 2, 0, 0)
  const fakeNow = (offsetS: number) => vi.setSystemTime(at + offsetS * 1000)

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    fakeNow(0)
  })

  it('keys a reply by a version-5 UUID of the full address in the URL namespace', async () => {
    const { store, keys } = recordingStore()
    await setUp(store)
    await QuibUtils.cachedGet()
    expect(keys).toEqual([uuidv5(`${service.root}${TOH}`, URL_NAMESPACE)])
  })

  it('answers from the store while the reply is fresh, without asking the service', async () => {
    const first = await QuibUtils.cachedGet()
    const count = seenCount(TOH)
    fakeNow(599)
    expect(await QuibUtils.cachedGet()).toEqual(first)
    expect(seenCount(TOH)).toBe(count)
  })

  it('revalidates a stale reply with its ETag', async () => {
    const first = await QuibUtils.cachedGet()
    fakeNow(601)
    expect(await QuibUtils.cachedGet()).toEqual(first)
    expect(lastSeen(TOH).headers['if-none-match']).toMatch(/^".+"$/)
  })

  it.each([
    ['offline', { offline: true }],
    ['a 500', { status: 500 }],
    ['a 404', { status: 404 }],
  ])('answers %s from a reply stored less than two hours ago', async (_name, fault) => {
    const first = await QuibUtils.cachedGet()
    fakeNow(7_199)
    service.faults.set(TOH, fault)
    expect(await QuibUtils.cachedGet()).toEqual(first)
  })

  it('does not use a reply stored more than two hours ago', async () => {
    await QuibUtils.cachedGet()
    fakeNow(7_201)
    service.faults.set(TOH, { offline: true })
    await expect(QuibUtils.cachedGet()).rejects.toMatchObject({ type: 'connectionError' })
  })

  it.each([[401], [403]])('never replaces a %i by a stored reply', async (status) => {
    await QuibUtils.cachedGet()
    fakeNow(601)
    service.faults.set(TOH, { status })
    await expect(QuibUtils.cachedGet()).rejects.toMatchObject({ type: 'badResponse', status })
  })

  it('reads go out without the cache until init has its store', async () => {
    QuibUtils.reset()
    setServiceRoot(service.root)
    let open: (store: CacheStore) => void = () => {}
    const init = QuibUtils.init(() => new Promise((resolve) => (open = resolve)))
    await QuibUtils.cachedGet()
    service.faults.set(TOH, { offline: true })
    await expect(QuibUtils.cachedGet()).rejects.toMatchObject({ type: 'connectionError' })
    open(memoryCacheStore())
    await init
  })

  it('a file store keeps replies for the next start', async () => {
    const dir = join(dataDir, 'http-cache')
    await setUp(await fileCacheStore(dir))
    const first = await QuibUtils.cachedGet()
    await setUp(await fileCacheStore(dir))
    service.faults.set(TOH, { offline: true })
    fakeNow(3_600)
    expect(await QuibUtils.cachedGet()).toEqual(first)
  })
})
