/*
 * Exercises the storage upload path end to end without a network: credentials replies go through a
 * stubbed callback, the client signs and sends, and a recording transport keeps each request for
 * inspection. Expected signatures are computed here with Node's own HMAC, so the signer is checked
 * against an independent result. The clock is frozen because dates, object keys and credential
 * expiry all derive from it. The later groups cover which file names, contents and sizes count as
 * a picture.
 */
import { createHmac } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../../../platform/log.ts'
import { setServiceRoot } from '../config.ts'
import {
  CALLBACK_BODY,
  checkImageFile,
  Credentials,
  CredentialsError,
  MAX_IMAGE_BYTES,
  NoUploadUserError,
  NotAnImageError,
  OSSClient,
  OSSImageObject,
  loggingTransport,
  Signer,
  StorageError,
  stringToSign,
  type StorageRequest,
  type StorageTransport,
} from './index.ts'

/**
 * Months count from 0 in Date.UTC, so this is 28 February 2024, 04:00:00 UTC, the date the signing
 * tests spell out as text.
 */
const NOW = Date.UTC(2024, 1, 28, 4, 0, 0)
/**
 * Sixteen bytes, enough for the content check to accept them; the content-length header is derived
 * from this length.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1])
/**
 * Confidential values in these fixtures contain the word SECRET, so a test can search a message or
 * a log for that one word.
 */
const user = { uuid: 'u1a2b3', accessToken: 'user-token-SECRET' }
const settings = { scheme: 'https' as const, endpoint: 'oss.example.test', bucket: 'zerva' }

/**
 * Overrides are spread last, so passing undefined replaces a default and reads as a missing field.
 * The default expiration is 15 minutes after NOW, that is 04:15:00 UTC.
 */
const credentialsMap = (over: Record<string, unknown> = {}) => ({
  accessKeyId: 'STS.id',
  accessKeySecret: 'key-SECRET',
  securityToken: 'sts-token-SECRET',
  expiration: new Date(NOW + 15 * 60_000).toISOString(),
  ...over,
})

/**
 * Answers every request with the given status and never rejects, so an error seen by a test comes
 * from the client. The returned transport carries the live `sent` array, which grows with each
 * upload.
 */
function recording(status = 200) {
  const sent: StorageRequest[] = []
  const transport: StorageTransport = {
    async send(request) {
      sent.push(request)
      return { status, headers: {}, text: '{"code":0}' }
    },
  }
  return Object.assign(transport, { sent })
}

function client<T extends StorageTransport = ReturnType<typeof recording>>(
  maps: Record<string, unknown>[],
  transport: T = recording() as StorageTransport as T,
) {
  const purposes: string[] = []
  const oss = OSSClient.init(
    async (purpose) => {
      purposes.push(purpose)
      // The purpose is pushed first, so the first call reads index 0. Once the maps run out the
      // last one repeats: with two maps, a third call gives min(3, 2) - 1 = 1.
      return Credentials.fromMap(maps[Math.min(purposes.length, maps.length) - 1])
    },
    { settings, transport, user: () => user },
  )
  return { oss, purposes, transport }
}

const picture = (name = 'photo.PNG', bytes = PNG) =>
  OSSImageObject.fromFile({ name, size: bytes.length, bytes })
/**
 * Fills up with zeros after the head; `size` must be at least the head's length, or `set` throws a
 * RangeError.
 */
const padded = (head: Uint8Array, size: number) => {
  const bytes = new Uint8Array(size)
  bytes.set(head)
  return bytes
}
const hmacSha1 = (key: string, text: string) => createHmac('sha1', key).update(text, 'utf8').digest('base64')
const fromBase64Json = (text: string) => JSON.parse(Buffer.from(text, 'base64').toString('utf8'))

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running, so awaited uploads settle without
  // advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
  // The service root is module state and one test below changes it, so it is set again before each
  // test.
  setServiceRoot('http://127.0.0.1:5173/api/v1')
})
afterEach(() => {
  vi.useRealTimers()
  OSSClient.reset()
})

describe('Signer', () => {
  it('signs the sorted storage headers, the token last, and the resource, with HMAC-SHA1 of the secret', () => {
    const signer = new Signer(Credentials.fromMap(credentialsMap()))
    // The padded and mixed-case names check normalisation: signing must trim and lower-case them,
    // and content-length must not enter the signed text.
    const headers = {
      ' Content-Type ': ' image/png ',
      'X-OSS-Object-Acl': 'public-read',
      'x-oss-callback-var': 'dmFy',
      'x-oss-callback': 'Y2I=',
      'content-length': 16,
    }
    const info = signer.sign(headers, '/zerva/avatar/u/1.png')
    // The empty second line is the place of the Content-MD5 value, which is not sent. Storage
    // headers are ordered by name alone; sorting whole "name:value" lines would put
    // x-oss-callback-var first, because "-" sorts before ":".
    const text = [
      'PUT',
      '',
      'image/png',
      'Wed, 28 Feb 2024 04:00:00 GMT',
      'x-oss-callback:Y2I=',
      'x-oss-callback-var:dmFy',
      'x-oss-object-acl:public-read',
      'x-oss-security-token:sts-token-SECRET',
      '/zerva/avatar/u/1.png',
    ].join('\n')
    // The signer adds the token header itself, so a direct call to stringToSign has to be given it
    // explicitly.
    expect(
      stringToSign(
        { ...headers, 'x-oss-security-token': 'sts-token-SECRET' },
        info.date,
        '/zerva/avatar/u/1.png',
      ),
    ).toBe(text)
    expect(info.signature).toBe(hmacSha1('key-SECRET', text))
    expect(info.toHeaders()).toEqual({
      Date: 'Wed, 28 Feb 2024 04:00:00 GMT',
      Authorization: `OSS STS.id:${info.signature}`,
      'x-oss-security-token': 'sts-token-SECRET',
    })
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(info.toHeaders())).toEqual(['Date', 'Authorization', 'x-oss-security-token'])
  })

  it('leaves the storage-header part out when there is none, and signs UTF-8 text', () => {
    // No expiration means no token, hence no storage header at all: the resource must follow the
    // date directly, without a blank line between them.
    const signer = new Signer(new Credentials('id', '密钥'))
    const info = signer.sign({ 'content-type': 'image/jpg' }, '/b/头像')
    const text = 'PUT\n\nimage/jpg\nWed, 28 Feb 2024 04:00:00 GMT\n/b/头像'
    expect(info.signature).toBe(hmacSha1('密钥', text))
    expect(info.toHeaders()).not.toHaveProperty('x-oss-security-token')
  })
})

describe('Credentials', () => {
  it('without an expiration carry no token', () => {
    // The reply still holds a securityToken here; the Credentials constructor drops it because the
    // expiration is null.
    const c = Credentials.fromMap(credentialsMap({ expiration: undefined }))
    expect([c.securityToken, c.expiration]).toEqual([null, null])
    expect(Credentials.fromMap(credentialsMap()).expiration?.millisecondsSinceEpoch).toBe(NOW + 15 * 60_000)
  })

  it.each([
    ['a list', []],
    ['null', null],
    ['a missing secret', credentialsMap({ accessKeySecret: undefined })],
    ['a numeric id', credentialsMap({ accessKeyId: 7 })],
    ['a missing token', credentialsMap({ securityToken: undefined })],
    ['an expiration that is no date', credentialsMap({ expiration: 'soon' })],
    ['an expiration that is a number', credentialsMap({ expiration: NOW })],
  ])('refuse %s without quoting a value', (_name, map) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of passing
    // silently.
    let error: unknown
    try {
      Credentials.fromMap(map)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(CredentialsError)
    expect(String(error)).not.toMatch(/SECRET/)
  })
})

describe('OSSClient', () => {
  it('fetches credentials once for "avatar" and reuses them until they expire', async () => {
    const { oss, purposes } = client([credentialsMap(), credentialsMap({ accessKeyId: 'STS.second' })])
    await oss.putObject(picture())
    await oss.putObject(picture())
    expect(purposes).toEqual(['avatar'])
    // At the exact instant of expiration the credentials are still reused; one second later the
    // next use fetches new ones.
    vi.setSystemTime(NOW + 15 * 60_000)
    await oss.putObject(picture())
    expect(purposes).toEqual(['avatar'])
    vi.setSystemTime(NOW + 15 * 60_000 + 1000)
    const signer = await oss.verify()
    expect(purposes).toEqual(['avatar', 'avatar'])
    expect(signer.credentials.accessKeyId).toBe('STS.second')
  })

  it('keeps credentials without an expiration for good, with no token header', async () => {
    const { oss, purposes, transport } = client([credentialsMap({ expiration: undefined })])
    await oss.putObject(picture())
    vi.setSystemTime(NOW + 365 * 86_400_000)
    await oss.putObject(picture())
    expect(purposes).toHaveLength(1)
    // The reply did contain a token, so its absence from both requests shows that it was dropped
    // before signing.
    expect(transport.sent.every((r) => !('x-oss-security-token' in r.headers))).toBe(true)
  })

  it("puts the picture under the user's folder with every storage header signed as sent", async () => {
    const { oss, transport } = client([credentialsMap()])
    const object = picture('photo.PNG')
    expect(await oss.putObject(object)).toBe(object)
    const [request] = transport.sent
    // The key is built from the user's uuid, the clock's epoch milliseconds and the lower-cased
    // extension, so photo.PNG ends in .png.
    const key = `avatar/u1a2b3/${NOW}.png`
    expect(request!.url).toBe(`https://zerva.oss.example.test/${key}`)
    expect(request!.body).toBe(object.bytes)
    const h = request!.headers
    expect(Object.keys(h)).toEqual([
      'Date',
      'Authorization',
      'x-oss-security-token',
      'x-oss-object-acl',
      'x-oss-callback',
      'x-oss-callback-var',
      'content-length',
      'content-type',
      'x-zerva-date',
    ])
    expect([h['content-type'], h['content-length'], h['x-zerva-date']]).toEqual([
      'image/png',
      String(PNG.length),
      h.Date,
    ])
    // Rebuilds the signed text from the headers as sent, so a storage header added or altered
    // after signing would break the match. content-length and x-zerva-date lack the prefix and
    // stay outside the signature.
    const storage = Object.entries(h)
      .filter(([n]) => n.startsWith('x-oss-'))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([n, v]) => `${n}:${v}`)
    const text = ['PUT', '', 'image/png', h.Date, ...storage, `/zerva/${key}`].join('\n')
    expect(h.Authorization).toBe(`OSS STS.id:${hmacSha1('key-SECRET', text)}`)
    expect(fromBase64Json(h['x-oss-callback']!)).toEqual({
      callbackUrl: 'http://127.0.0.1:5173/api/v1/oss/callback',
      callbackBody: CALLBACK_BODY,
    })
    // Compared as entries so that the order of the variables counts too; the index is sent as
    // text.
    expect(Object.entries(fromBase64Json(h['x-oss-callback-var']!))).toEqual([
      ['x:token', 'user-token-SECRET'],
      ['x:uuid', 'u1a2b3'],
      ['x:action', 'avatar'],
      ['x:index', '0'],
    ])
  })

  it('carries the user and the service root held at each upload, also after they changed', async () => {
    let held = user
    const transport = recording()
    const oss = OSSClient.init(async () => Credentials.fromMap(credentialsMap()), {
      settings,
      transport,
      // A function rather than a value, so the client can see the reassignment of `held` between
      // the two uploads.
      user: () => held,
    })
    await oss.putObject(picture())
    held = { uuid: 'u9', accessToken: 'next-token' }
    setServiceRoot('http://127.0.0.1:6000/api/v1')
    await oss.putObject(picture())
    // The path /avatar/u1a2b3/... splits into an empty string, "avatar" and the uuid, so index 2
    // is the user's folder.
    const sent = transport.sent.map((r) => [
      fromBase64Json(r.headers['x-oss-callback']!).callbackUrl,
      fromBase64Json(r.headers['x-oss-callback-var']!)['x:token'],
      new URL(r.url).pathname.split('/')[2],
    ])
    expect(sent).toEqual([
      ['http://127.0.0.1:5173/api/v1/oss/callback', 'user-token-SECRET', 'u1a2b3'],
      ['http://127.0.0.1:6000/api/v1/oss/callback', 'next-token', 'u9'],
    ])
  })

  it('ends with an error on a refused upload or a failed credentials request', async () => {
    // The transport resolves normally with 403; turning that status into a StorageError is the
    // client's part.
    const { oss } = client([credentialsMap()], recording(403))
    await expect(oss.putObject(picture())).rejects.toBeInstanceOf(StorageError)
    const broken = OSSClient.init(() => Promise.reject(new Error('offline')), {
      settings,
      transport: recording(),
      user: () => user,
    })
    await expect(broken.putObject(picture())).rejects.toThrow('offline')
  })

  it.each([
    ['no user', null],
    ['a user without uuid', { uuid: null, accessToken: 't' }],
    ['a uuid that leaves its folder', { uuid: '../x', accessToken: 't' }],
    ['a user without token', { uuid: 'u1', accessToken: null }],
  ])('refuses an upload with %s before asking for credentials', async (_name, held) => {
    const transport = recording()
    const purposes: string[] = []
    const oss = OSSClient.init(async (p) => (purposes.push(p), Credentials.fromMap(credentialsMap())), {
      settings,
      transport,
      user: () => held,
    })
    await expect(oss.putObject(picture())).rejects.toBeInstanceOf(NoUploadUserError)
    // Both lists empty shows that the user is checked before credentials are requested and before
    // anything is sent.
    expect([purposes, transport.sent]).toEqual([[], []])
  })

  it('logs the address and the reply, never a header or a secret', async () => {
    const { oss } = client([credentialsMap()], loggingTransport(recording()))
    const { lines } = await captureLog(() => oss.putObject(picture()))
    const text = JSON.stringify(lines)
    expect(text).toContain(`PUT https://zerva.oss.example.test/avatar/u1a2b3/${NOW}.png`)
    // "OSS STS" is how the Authorization value begins, so the value is caught even if it were
    // logged without its header name.
    for (const secret of ['SECRET', 'OSS STS', 'Authorization']) expect(text).not.toContain(secret)
  })
})

describe('picture files', () => {
  it("take the type and the key's extension from the name, in lower case", () => {
    expect(picture('IMG_1.JPG', JPEG).mediaType.toString()).toBe('image/jpg')
    expect(picture('a.b.webp').resourcePath('u', 5)).toBe('avatar/u/5.webp')
  })

  it.each([['noext'], ['photo.png?x=1'], ['photo.png#top'], ['a/..'], ['..'], ['photo. png'], ['x.svg']])(
    'refuse the name %j as a key',
    (name) => {
      // The bytes are a valid PNG head in each case, so the name alone causes the refusal. The
      // constructor path throws, while checkImageFile reports the same case as a result.
      expect(() => picture(name)).toThrow(NotAnImageError)
      expect(checkImageFile({ name, size: PNG.length, bytes: PNG })).toBe('notImage')
    },
  )

  // The size limit is inclusive: MAX_IMAGE_BYTES passes and one byte more is too large. The text
  // named .png shows that the content is checked as well as the extension.
  it.each([
    ['a PNG', 'a.png', PNG, 'ok'],
    ['a JPEG named .jpeg', 'my photo.jpeg', JPEG, 'ok'],
    ['a text named .png', 'fake.png', new TextEncoder().encode('<svg xmlns="x"></svg>'), 'notImage'],
    ['an empty file', 'empty.png', new Uint8Array(0), 'notImage'],
    ['a picture over 5 MB', 'big.png', padded(PNG, MAX_IMAGE_BYTES + 1), 'tooLarge'],
    ['a picture of exactly 5 MB', 'big.png', padded(PNG, MAX_IMAGE_BYTES), 'ok'],
  ])('check %s', (_name, name, bytes, expected) => {
    expect(checkImageFile({ name, size: bytes.length, bytes })).toBe(expected)
  })

  it('count a file the picker left unread by its size', () => {
    // Empty bytes alone would give "notImage", as for the empty file above, so the declared size
    // has to be judged before the content.
    expect(checkImageFile({ name: 'huge.jpg', size: 80 * 1024 * 1024, bytes: new Uint8Array(0) })).toBe(
      'tooLarge',
    )
  })
})
