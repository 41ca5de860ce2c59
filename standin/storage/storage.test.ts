/*
 * Runs the service with its storage on a temporary data folder and drives uploads through the
 * app's own OSS client, then checks replies, files on disk and the avatar that the callback
 * records. Refusals are provoked by a transport that alters a request after the client signed it,
 * with or without signing it again. The tests share one service, one data folder, one clock and
 * the client's static instance, so they depend on running one after another. A test that moves the
 * clock puts it back, and one that restarts the service replaces the shared variable.
 */
import { createHmac } from 'node:crypto'
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setServiceRoot } from '../../src/app/common/http/config.ts'
import {
  Credentials,
  OSSClient,
  OSSImageObject,
  StorageError,
  type StorageRequest,
  type StorageTransport,
} from '../../src/app/common/http/oss/index.ts'
import { startService, type Service } from '../service/server.ts'
import { nodeTransport } from './node_transport.ts'

let service: Service
let dataDir: string
/**
 * The service's time, read through a closure at each use. It stands still unless a test moves it,
 * so expiry can be tested without waiting.
 */
let clock = Date.now()
/**
 * Counted up by each registration, so no two tests share an account or an avatar folder.
 */
let phoneSeq = 13700000000

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
)

interface Account {
  phone: string
  token: string
  uuid: string
}

/**
 * The status is handed back unchecked: a failed call shows up only where the caller looks at
 * `status` or reads `data[0]`.
 */
async function api(method: string, path: string, token?: string, body?: string) {
  const res = await fetch(service.root + path, {
    method,
    headers: token === undefined ? {} : { token },
    body,
  })
  return {
    status: res.status,
    body: (await res.json()) as { code: number; message: string; data: unknown[] },
  }
}

/**
 * The code exists only after the SMS request, so the three steps keep this order. The password is
 * the literal that the log test later searches for.
 */
async function register(): Promise<Account> {
  const phone = String(phoneSeq++)
  await api('GET', `/sms?phone=${phone}`)
  const code = service.smsCode(phone)!
  const reply = await api('POST', `/users/register?phone=${phone}&code=${code}&password=secret-pw`)
  const user = reply.body.data[0] as { accessToken: string; uuid: string }
  return { phone, token: user.accessToken, uuid: user.uuid }
}

/**
 * Gives the client a function instead of credentials, so each call asks the service for new ones
 * under the account's token.
 */
const credentialsOf = (account: Account) => async (purpose: string) =>
  Credentials.fromMap((await api('POST', `/oss/sts?action=${purpose}`, account.token)).body.data[0])

/** A transport that changes each request on its way out. */
const tampering = (change: (r: StorageRequest) => StorageRequest): StorageTransport => {
  // The change runs after the client has signed. A plain header edit therefore leaves a signature
  // that no longer fits, while `resign` yields a request that is altered but validly signed.
  const inner = nodeTransport()
  return { send: (r) => inner.send(change(r)) }
}

/**
 * `opts.uuid` changes only the user the client names, not the account whose token fetches the
 * credentials. With another user's uuid the key falls outside the grant's prefix.
 */
function uploader(account: Account, opts: { transport?: StorageTransport; uuid?: string } = {}) {
  return OSSClient.init(credentialsOf(account), {
    settings: { scheme: 'http', endpoint: `localhost:${new URL(service.origin).port}`, bucket: 'zerva' },
    transport: opts.transport ?? nodeTransport(),
    user: () => ({ uuid: opts.uuid ?? account.uuid, accessToken: account.token }),
  })
}

const png = (bytes = PNG) => OSSImageObject.fromFile({ name: 'me.png', size: bytes.length, bytes })
/**
 * Null means that no callback was recorded, which makes this the check on the service's side of an
 * upload.
 */
const avatarOf = async (account: Account) =>
  ((await api('GET', '/users/me', account.token)).body.data[0] as { avatar: string | null }).avatar

/** Every stored object file and kept meta, so a refusal can be shown to have stored nothing. */
function storedFiles(): string[] {
  // The recursive listing names folders too, so a folder left behind by a refused upload would
  // show. It holds names and journal lines but no object bytes; a test about replaced content has
  // to compare those itself.
  const root = join(dataDir, 'storage', 'zerva', 'objects')
  const journal = join(dataDir, 'storage', 'zerva', 'meta.jsonl')
  return [
    ...(existsSync(root) ? readdirSync(root, { recursive: true }).map(String) : []),
    ...(existsSync(journal) ? readFileSync(journal, 'utf8').split('\n') : []),
  ]
}

/**
 * A fulfilled upload becomes null and fails the `StorageError` check, so an upload that was
 * wrongly accepted cannot pass as a refusal.
 */
async function refusal(upload: Promise<unknown>): Promise<{ status: number; code: string }> {
  const error = await upload.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(StorageError)
  const reply = (error as StorageError).reply!
  return { status: reply.status, code: (JSON.parse(reply.text) as { code: string }).code }
}

function raw(method: string, path: string, headers: Record<string, string> = {}, body?: Uint8Array) {
  const port = new URL(service.origin).port
  return new Promise<{ status: number; headers: Record<string, unknown>; bytes: Buffer; text: string }>(
    (resolve, reject) => {
      const req = request(
        { host: '127.0.0.1', port, path, method, headers: { host: `zerva.localhost:${port}`, ...headers } },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => {
            const bytes = Buffer.concat(chunks)
            resolve({ status: res.statusCode!, headers: res.headers, bytes, text: bytes.toString('utf8') })
          })
        },
      )
      req.on('error', reject)
      req.end(body)
    },
  )
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'zerva-storage-'))
  service = await startService({ dataDir, testMode: true, now: () => clock })
  setServiceRoot(service.root)
})
// The service closes before its folder is removed, as the storage holds its journal open. The `?.`
// covers a start that failed in `beforeAll`.
afterAll(async () => {
  OSSClient.reset()
  await service?.close()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('uploads', () => {
  it('stores a signed upload, serves it publicly with its type, and the callback records the avatar', async () => {
    const account = await register()
    const object = png()
    await uploader(account).putObject(object)
    const avatar = await avatarOf(account)
    expect(avatar).toMatch(new RegExp(`^${service.storageOrigin}/avatar/${account.uuid}/\\d+\\.png$`))
    // The path keeps its leading slash, as a request needs it; the file lookup below strips it
    // before splitting the key into folders.
    const key = new URL(avatar!).pathname
    const served = await raw('GET', key)
    expect(served.status).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.headers['access-control-allow-origin']).toBe('*')
    expect(served.bytes).toEqual(Buffer.from(PNG))
    expect(readFileSync(join(dataDir, 'storage', 'zerva', 'objects', ...key.slice(1).split('/')))).toEqual(
      Buffer.from(PNG),
    )
  })

  it("takes the service's callback address by another loopback name, but no other address", async () => {
    const account = await register()
    const port = new URL(service.origin).port
    const callbackUrl = `http://localhost:${port}/api/v1/oss/callback`
    // The callback header is part of the signed text and the signature is checked first, so
    // without signing again this would end in SignatureDoesNotMatch and never reach the address
    // check.
    await uploader(account, { transport: tampering((r) => resign(r, { callbackUrl })) }).putObject(png())
    expect(await avatarOf(account)).not.toBeNull()
    // These differ from the accepted address only by a query or by the scheme, so a comparison of
    // host and path alone would let them through.
    for (const url of [
      `http://localhost:${port}/api/v1/oss/callback?x=1`,
      `https://localhost:${port}/api/v1/oss/callback`,
    ])
      expect(
        await refusal(
          uploader(account, { transport: tampering((r) => resign(r, { callbackUrl: url })) }).putObject(
            png(),
          ),
        ),
      ).toEqual({
        status: 400,
        code: 'CallbackNotAllowed',
      })
  })

  it('makes its folders again when the data folder was deleted while it runs, and forgets what was in it', async () => {
    const account = await register()
    await uploader(account).putObject(png())
    const before = new URL((await avatarOf(account))!).pathname
    rmSync(join(dataDir, 'storage'), { recursive: true, force: true })
    // The open journal now has no links left, which the storage takes as the sign to forget its
    // kept metas; the key is then unknown, hence 404.
    expect((await raw('GET', before)).status).toBe(404)
    // Opening the object's file fails with ENOENT, upon which the folders are made again, and a
    // new journal is opened when the meta is kept.
    await uploader(account).putObject(png())
    expect((await raw('GET', new URL((await avatarOf(account))!).pathname)).status).toBe(200)
  })

  it('keeps its objects across a restart, those stored with a meta file of their own too', async () => {
    const account = await register()
    await uploader(account).putObject(png())
    const key = new URL((await avatarOf(account))!).pathname
    const bucket = join(dataDir, 'storage', 'zerva')
    // The account's folder under `objects` already exists from the upload above, but the one under
    // `meta` must be made here, as the storage only reads from there.
    const older = ['avatar', account.uuid, '1.gif']
    mkdirSync(join(bucket, 'meta', ...older.slice(0, -1)), { recursive: true })
    writeFileSync(join(bucket, 'objects', ...older), 'GIF89a')
    writeFileSync(
      join(bucket, 'meta', ...older) + '.json',
      JSON.stringify({ contentType: 'image/gif', acl: 'public-read' }),
    )
    // the process ended while it wrote a line
    appendFileSync(join(bucket, 'meta.jsonl'), '{"key":"avatar/')
    // Closing comes first, so that two services never hold the same journal. The root is set again
    // because the new service may listen elsewhere; the paths compared below carry no origin.
    const restart = async () => {
      await service.close()
      service = await startService({ dataDir, testMode: true, now: () => clock })
      setServiceRoot(service.root)
    }
    await restart()
    // This upload's journal line follows the half line. The storage ends the half line with a
    // newline at startup; otherwise both would form one unreadable line and this object would be
    // lost at the second restart.
    await uploader(account).putObject(png())
    const after = new URL((await avatarOf(account))!).pathname
    await restart()
    for (const [path, type] of [
      [key, 'image/png'],
      [`/${older.join('/')}`, 'image/gif'],
      [after, 'image/png'],
    ])
      expect([path, (await raw('GET', path!)).headers['content-type']]).toEqual([path, type])
  })

  // The order of the storage's checks decides each code: signature present, key id, expiry, token,
  // date, signature, prefix, callback. An altered token also spoils the signature, yet it is
  // reported as InvalidSecurityToken because that check comes earlier. In the forged signature, 24
  // kept characters give 18 bytes and "AAA=" gives 2, so it still has the 20 bytes of a SHA-1 HMAC
  // and fails on content, not on length.
  it.each([
    [
      'a forged signature',
      (r: StorageRequest) => header(r, 'Authorization', (v) => v.slice(0, -4) + 'AAA='),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a header changed after signing',
      (r: StorageRequest) => header(r, 'x-oss-object-acl', () => 'private'),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'another security token',
      (r: StorageRequest) => header(r, 'x-oss-security-token', (v) => `${v}x`),
      403,
      'InvalidSecurityToken',
    ],
    [
      'an access key never issued',
      (r: StorageRequest) => header(r, 'Authorization', (v) => v.replace(/STS\.\w+/, 'STS.forged')),
      403,
      'InvalidAccessKeyId',
    ],
    ['no signature', (r: StorageRequest) => header(r, 'Authorization', () => ''), 403, 'MissingSignature'],
    [
      'a date 16 minutes old',
      (r: StorageRequest) => header(r, 'Date', () => new Date(clock - 16 * 60_000).toUTCString()),
      403,
      'RequestTimeTooSkewed',
    ],
    [
      'a callback to another address',
      (r: StorageRequest) => resign(r, { callbackUrl: 'http://127.0.0.1:1/steal' }),
      400,
      'CallbackNotAllowed',
    ],
    [
      'a callback the service refuses',
      (r: StorageRequest) => resign(r, { token: 'not-a-token' }),
      403,
      'CallbackRefused',
    ],
  ])('refuses %s and stores nothing', async (_name, change, status, code) => {
    const account = await register()
    // The account is new, so its avatar folder does not exist yet. When the callback is refused
    // the bytes have already been written, and equality afterwards shows that both the file and
    // the folder made for it are gone.
    const before = storedFiles()
    expect(await refusal(uploader(account, { transport: tampering(change) }).putObject(png()))).toEqual({
      status,
      code,
    })
    expect(storedFiles()).toEqual(before)
    expect(await avatarOf(account)).toBeNull()
  })

  it('refuses a key outside the grant and expired credentials', async () => {
    const [account, other] = [await register(), await register()]
    // The signature is valid here; only the prefix check, the last one in `authorize`, refuses the
    // key.
    expect(await refusal(uploader(account, { uuid: other.uuid }).putObject(png()))).toEqual({
      status: 403,
      code: 'AccessDenied',
    })
    const client = uploader(account)
    // The credentials must be issued before the clock moves, or their expiry would be counted from
    // the moved time.
    await client.verify()
    // the service's clock passes the expiry; the client's own still finds the credentials fresh
    clock += 15 * 60_000 + 1
    // The clock goes back even when `refusal` throws, since later tests share it. The shift also
    // exceeds the allowed date skew, but expiry is checked before the date.
    const outcome = await refusal(client.putObject(png())).finally(() => (clock -= 15 * 60_000 + 1))
    expect(outcome).toEqual({ status: 403, code: 'ExpiredToken' })
    expect([await avatarOf(account), await avatarOf(other)]).toEqual([null, null])
  })

  it('refuses credentials it has taken before, once they expire or the data folder is made afresh', async () => {
    const account = await register()
    // One client serves the whole test, so the later uploads come with credentials that the
    // service has already accepted once.
    const client = uploader(account)
    await client.putObject(png())
    clock += 15 * 60_000 + 1
    const expired = await refusal(client.putObject(png())).finally(() => (clock -= 15 * 60_000 + 1))
    expect(expired).toEqual({ status: 403, code: 'ExpiredToken' })
    // With the clock back in place, expiry no longer explains a refusal: the key id is unknown
    // because the database that held it is gone.
    for (const file of ['service.sqlite', 'service.sqlite-wal', 'service.sqlite-shm'])
      rmSync(join(dataDir, file), { force: true })
    const before = storedFiles()
    expect(await refusal(client.putObject(png()))).toEqual({ status: 403, code: 'InvalidAccessKeyId' })
    expect(storedFiles()).toEqual(before)
  })

  it('refuses a key under an object, or one that is a folder of objects, and stores nothing', async () => {
    const account = await register()
    // Replaces the last path segment, so ".../17.png" becomes ".../1.png", and a name with slashes
    // leads deeper. The key is part of the signed resource, so the request is signed again even
    // with no callback change.
    const at = (name: string) =>
      uploader(account, {
        transport: tampering((r) => resign({ ...r, url: r.url.replace(/[^/]+$/, name) }, {})),
      })
    await at('1.png').putObject(png())
    const folder = join(dataDir, 'storage', 'zerva', 'objects', 'avatar', account.uuid, '2.png')
    mkdirSync(folder)
    writeFileSync(join(folder, '3.png'), PNG)
    const before = storedFiles()
    // The first two names lie under the file 1.png, directly and with a missing folder between;
    // the third is itself a folder that holds an object.
    for (const name of ['1.png/3.png', '1.png/3/4.png', '2.png'])
      expect(await refusal(at(name).putObject(png()))).toEqual({ status: 409, code: 'KeyConflict' })
    expect(storedFiles()).toEqual(before)
  })

  it('replaces the object of a key uploaded again, and keeps it when the new upload is refused', async () => {
    const account = await register()
    // Pins every upload to 5.png, so the second finds the place taken, is received in `incoming`
    // and is renamed over the first.
    const named = (change: { token?: string } = {}) =>
      uploader(account, {
        transport: tampering((r) => resign({ ...r, url: r.url.replace(/[^/]+$/, '5.png') }, change)),
      })
    const path = `/avatar/${account.uuid}/5.png`
    // Three bytes longer than `PNG`, so the served bytes tell which upload won.
    const other = Uint8Array.from([...PNG, 1, 2, 3])
    await named().putObject(png())
    await named().putObject(png(other))
    expect((await raw('GET', path)).bytes).toEqual(Buffer.from(other))
    const before = storedFiles()
    expect(await refusal(named({ token: 'not-a-token' }).putObject(png()))).toEqual({
      status: 403,
      code: 'CallbackRefused',
    })
    expect((await raw('GET', path)).bytes).toEqual(Buffer.from(other))
    expect(storedFiles()).toEqual(before)
    // `storedFiles` does not look into this folder, so a leftover of the refused replacement has
    // to be looked for here.
    const incoming = join(dataDir, 'storage', 'zerva', 'incoming')
    expect(existsSync(incoming) ? readdirSync(incoming) : []).toEqual([])
  })

  it('refuses a picture over 5 MB before reading it', async () => {
    const account = await register()
    // 5,242,881 bytes, one more than the limit. The declared length alone leads to the refusal,
    // before a file is opened.
    const big = new Uint8Array(5 * 1024 * 1024 + 1)
    big.set(PNG)
    const before = storedFiles()
    expect(await refusal(uploader(account).putObject(png(big)))).toEqual({
      status: 413,
      code: 'EntityTooLarge',
    })
    expect(storedFiles()).toEqual(before)
  })

  // In turn: a space after decoding, parent segments, an encoded "?", an encoded "#", an empty
  // segment and an escape that cannot be decoded.
  it.each([
    ['/avatar/u/a%20b.png'],
    ['/avatar/u/../../../etc/passwd'],
    ['/avatar/u/x.png%3Fy'],
    ['/avatar/u/x%23y'],
    ['/avatar//x.png'],
    ['/%ZZ'],
  ])('refuses the key of %s', async (path) => {
    // The request is unsigned, so getting 400 and not 403 shows that the key is checked before the
    // signature.
    const reply = await raw('PUT', path, { 'content-length': '3' }, new Uint8Array(3))
    expect([reply.status, JSON.parse(reply.text).code]).toEqual([400, 'InvalidObjectName'])
    expect((await raw('GET', path)).status).toBe(400)
  })

  it('answers the preflight for the headers an upload sends, and no others', async () => {
    const asked =
      'authorization,content-type,x-oss-callback,x-oss-callback-var,x-oss-object-acl,x-oss-security-token,x-zerva-date'
    const ok = await raw('OPTIONS', '/avatar/u/1.png', {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': asked,
    })
    expect(ok.status).toBe(204)
    expect(ok.headers['access-control-allow-methods']).toContain('PUT')
    // Both lists are sorted, because the order of the allowed headers carries no meaning.
    expect(String(ok.headers['access-control-allow-headers']).split(', ').sort()).toEqual(
      asked.split(',').sort(),
    )
    const other = await raw('OPTIONS', '/avatar/u/1.png', {
      origin: 'http://127.0.0.1:5173',
      'access-control-request-method': 'PUT',
      'access-control-request-headers': 'x-custom',
    })
    expect(other.status).toBe(403)
    // Any host ending in ".localhost" belongs to the storage, so this is answered there, as an
    // unknown bucket.
    expect((await raw('GET', '/x.png', { host: 'other.localhost' })).status).toBe(404)
  })
})

describe('the callback', () => {
  // Follows the storage's own scheme, the date and the body joined by a newline, so a forged row
  // differs in secret and text but not in form.
  const sign = (date: string, body: string, secret: string) =>
    createHmac('sha256', secret).update(`${date}\n${body}`).digest('base64')

  it.each([
    ['no signature', {}],
    [
      'a forged signature',
      { 'x-storage-date': String(Date.now()), 'x-storage-signature': sign(String(Date.now()), 'x', 'guess') },
    ],
  ])('is refused with %s, and no avatar is recorded', async (_name, headers) => {
    const account = await register()
    // The account and its token are genuine, so only the missing or wrong signature can be the
    // reason for the refusal.
    const body = `filename=avatar/${account.uuid}/1.png&uuid=${account.uuid}&action=avatar&token=${account.token}&key=&index=0`
    const res = await fetch(`${service.root}/oss/callback`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
      body,
    })
    expect(res.status).toBe(403)
    expect(await avatarOf(account)).toBeNull()
  })
})

it('writes no token, key, signature or password to the log', async () => {
  const account = await register()
  const seen: StorageRequest[] = []
  // Here the transport only records: the comma expression pushes the request and returns it
  // unchanged.
  await uploader(account, { transport: tampering((r) => (seen.push(r), r)) }).putObject(png())
  const log = readFileSync(service.logFile, 'utf8')
  // Shows first that the upload was logged at all; otherwise an empty log would pass the checks
  // below.
  expect(log).toMatch(/storage PUT \/zerva\/avatar\//)
  const h = seen[0]!.headers
  for (const secret of [
    account.token,
    h['x-oss-security-token']!,
    h.Authorization!.split(':')[1]!,
    'secret-pw',
  ])
    expect(log).not.toContain(secret)
})

/**
 * An absent header reaches `change` as an empty string. Names must be spelled as the client spells
 * them, since another case would add a second entry beside the original.
 */
function header(r: StorageRequest, name: string, change: (value: string) => string): StorageRequest {
  return { ...r, headers: { ...r.headers, [name]: change(r.headers[name] ?? '') } }
}

/** Rewrites the callback or its variables and signs the request again, as a client could. */
function resign(r: StorageRequest, change: { callbackUrl?: string; token?: string }): StorageRequest {
  const decode = (v: string) =>
    JSON.parse(Buffer.from(v, 'base64').toString('utf8')) as Record<string, string>
  const encode = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64')
  const callback = decode(r.headers['x-oss-callback']!)
  const vars = decode(r.headers['x-oss-callback-var']!)
  const headers: Record<string, string> = {
    ...r.headers,
    'x-oss-callback': encode({ ...callback, callbackUrl: change.callbackUrl ?? callback.callbackUrl }),
    'x-oss-callback-var': encode({ ...vars, 'x:token': change.token ?? vars['x:token'] }),
  }
  // Signs with the credentials of the current shared instance, so the client whose request is
  // being changed must still be that instance.
  const signer = OSSClient.instance!.signer!
  // Built from the possibly rewritten address in the form the storage rebuilds, such as
  // "/zerva/avatar/<uuid>/5.png".
  const resource = `/zerva${new URL(r.url).pathname}`
  const signed = signer.sign(
    Object.fromEntries(
      ['content-type', 'x-oss-object-acl', 'x-oss-callback', 'x-oss-callback-var'].map((n) => [
        n,
        headers[n]!,
      ]),
    ),
    resource,
  )
  // The new signature's headers come last so that they replace the client's old ones.
  return { ...r, headers: { ...headers, ...signed.toHeaders() } }
}
