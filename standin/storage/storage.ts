// The stand-in object storage: buckets named by the first label of "<bucket>.localhost", objects as
// files under a folder, uploads by signed PUT with temporary credentials that the service issued, public
// reads, and the upload callback to the service.
import { createHmac, createSecretKey, hash, randomBytes, timingSafeEqual, type KeyObject } from 'node:crypto'
import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmdirSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs'
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http'
import { dirname, join, resolve, sep } from 'node:path'

/** What the service issued for an access key id. */
export interface Grant {
  /** The access key secret. */
  secret: KeyObject
  /** SHA-256 of the security token. */
  tokenHash: Buffer
  /** Keys the grant may write start with this ("avatar/<uuid>/"). */
  prefix: string
  expiresAt: number
}

export interface StorageOptions {
  /** Folder of the buckets. */
  dir: string
  /** The one bucket there is. */
  bucket: string
  grants: (accessKeyId: string) => Grant | undefined
  /** Whether a client may name this callback address (it is always the service's). */
  acceptsCallback: (url: string) => boolean
  /** Where callbacks are POSTed, whatever address the client named. */
  callbackTarget: () => string
  /** Signs each callback, so the service knows it comes from here. */
  callbackSecret: string
  now?: () => number
  log?: (line: string) => void
  maxObjectBytes?: number
}

export const MAX_OBJECT_BYTES = 5 * 1024 * 1024
export const MAX_SKEW_MS = 15 * 60_000
/** The callback's signature: Base64 of HMAC-SHA256 over "<date>\n<body>" with the shared secret. */
export const CALLBACK_SIGNATURE = 'x-storage-signature'
export const CALLBACK_DATE = 'x-storage-date'
// A page cannot send "Date": the client repeats the date here, unsigned.
const PAGE_DATE = 'x-zerva-date'
const ALLOWED_HEADERS = [
  'authorization',
  'content-type',
  PAGE_DATE,
  'x-oss-object-acl',
  'x-oss-callback',
  'x-oss-callback-var',
  'x-oss-security-token',
]
const SEGMENT = /^[A-Za-z0-9._*!'()-]+$/
const ACLS = ['private', 'public-read']
const CALLBACK_TIMEOUT_MS = 10_000

function accepted(reply: { status: number; text: string }): boolean {
  try {
    return reply.status === 200 && (JSON.parse(reply.text) as { code?: unknown }).code === 0
  } catch {
    return false
  }
}

/** How a kept object is served. */
interface Meta {
  contentType: string
  acl: string
}

const isMeta = (value: unknown): value is Meta =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Meta).contentType === 'string' &&
  ACLS.includes((value as Meta).acl)

/** The journal's lines, the last of a key winning; a line cut short by a crash is left out. */
function readJournal(text: string): Map<string, Meta> {
  const kept = new Map<string, Meta>()
  for (const line of text.split('\n')) {
    try {
      const { key, ...meta } = JSON.parse(line) as { key: unknown }
      if (typeof key === 'string' && isMeta(meta)) kept.set(key, meta)
    } catch {
      // not a whole line
    }
  }
  return kept
}

class StorageRefusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const refuse = (status: number, code: string, message: string) => new StorageRefusal(status, code, message)

const cors = { 'access-control-allow-origin': '*' }

function send(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body)
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(text)),
    'cache-control': 'no-store',
    ...cors,
    ...headers,
  })
  res.end(text)
}

const header = (req: IncomingMessage, name: string): string | undefined => {
  const value = req.headers[name]
  return Array.isArray(value) ? value.join(',') : value
}

const sha256 = (text: string) => hash('sha256', text, 'buffer')

function sameSecret(a: Buffer, b: Buffer): boolean {
  return a.length === b.length && timingSafeEqual(a, b)
}

/** The host name of a Host header, without its port, lower-cased. */
function hostName(host: string | undefined): string {
  if (!host) return ''
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.replace(/:\d+$/, '')
  return name.toLowerCase()
}

/** The key of a request path, or a refusal when it could leave its folder or break an address. */
export function objectKey(path: string): string {
  let key: string
  try {
    key = decodeURIComponent(path.replace(/^\//, ''))
  } catch {
    throw refuse(400, 'InvalidObjectName', 'the key is not valid percent-encoding')
  }
  const segments = key.split('/')
  if (
    key.length === 0 ||
    key.length > 1024 ||
    segments.some((s) => s === '.' || s === '..' || !SEGMENT.test(s))
  )
    throw refuse(400, 'InvalidObjectName', 'the key has characters or segments an object key may not have')
  return key
}

/** The signed text of a PUT, rebuilt from what arrived. */
export function receivedStringToSign(req: IncomingMessage, date: string, resource: string): string {
  const storage = Object.keys(req.headers)
    .filter((name) => name.startsWith('x-oss-'))
    .sort()
    .map((name) => `${name}:${(header(req, name) ?? '').trim()}`)
  return [
    'PUT',
    (header(req, 'content-md5') ?? '').trim(),
    (header(req, 'content-type') ?? '').trim(),
    date,
    ...storage,
    resource,
  ].join('\n')
}

function decodeBase64Json(text: string, code: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(text, 'base64').toString('utf8'))
    if (typeof value === 'object' && value !== null && !Array.isArray(value))
      return value as Record<string, unknown>
  } catch {
    // refused below
  }
  throw refuse(400, code, 'the header is not Base64 of a JSON object')
}

function callbackSpec(text: string): { callbackUrl: string; callbackBody: string } {
  const { callbackUrl, callbackBody } = decodeBase64Json(text, 'InvalidCallback')
  if (typeof callbackUrl !== 'string' || typeof callbackBody !== 'string')
    throw refuse(400, 'InvalidCallback', 'the callback needs a callbackUrl and a callbackBody text')
  return { callbackUrl, callbackBody }
}

function callbackVars(text: string): Readonly<Record<string, string>> {
  const vars = decodeBase64Json(text, 'InvalidCallbackVar')
  for (const [name, value] of Object.entries(vars))
    if (!name.startsWith('x:') || typeof value !== 'string')
      throw refuse(400, 'InvalidCallbackVar', 'callback variables are "x:" names with text values')
  return vars as Record<string, string>
}

/** A decoding that keeps its last text's outcome: a user's uploads repeat their callback headers. */
function keepingLast<T>(decode: (text: string) => T): (text: string) => T {
  let last: { text: string; value: T } | null = null
  return (text) => {
    if (last?.text !== text) last = { text, value: decode(text) }
    return last.value
  }
}

export function createStorage(options: StorageOptions) {
  const now = options.now ?? Date.now
  const log = options.log ?? (() => undefined)
  const maxBytes = options.maxObjectBytes ?? MAX_OBJECT_BYTES
  const callbackKey = createSecretKey(Buffer.from(options.callbackSecret, 'utf8'))
  const bucketDir = resolve(options.dir, options.bucket)
  const objectsDir = join(bucketDir, 'objects')
  // objects stored before the journal have their meta in a file of their own
  const metaDir = join(bucketDir, 'meta')
  const incomingDir = join(bucketDir, 'incoming')
  const journalFile = join(bucketDir, 'meta.jsonl')
  for (const dir of [objectsDir, incomingDir]) mkdirSync(dir, { recursive: true })

  const inside = (base: string, key: string) => {
    const file = resolve(base, ...key.split('/'))
    if (!file.startsWith(base + sep)) throw refuse(400, 'InvalidObjectName', 'the key leaves its bucket')
    return file
  }
  const metaFile = (key: string) => `${inside(metaDir, key)}.json`
  const specOf = keepingLast(callbackSpec)
  const varsOf = keepingLast(callbackVars)

  /** The callback's body the client asked for, its template filled in (form-encoded), or none. */
  function callbackOf(req: IncomingMessage, key: string): string | undefined {
    const text = header(req, 'x-oss-callback')
    if (text === undefined) return undefined
    const { callbackUrl, callbackBody } = specOf(text)
    if (!options.acceptsCallback(callbackUrl))
      throw refuse(400, 'CallbackNotAllowed', 'callbacks go only to the service')
    const varsText = header(req, 'x-oss-callback-var')
    const vars = varsText === undefined ? {} : varsOf(varsText)
    return callbackBody.replace(/\$\{([^}]*)\}/g, (_, name: string) =>
      encodeURIComponent(name === 'object' ? key : Object.hasOwn(vars, name) ? vars[name]! : ''),
    )
  }

  /** Checks the signature, the credentials and the grant. */
  function authorize(req: IncomingMessage, key: string): void {
    const auth = /^OSS ([^:\s]+):(\S+)$/.exec(header(req, 'authorization') ?? '')
    if (!auth) throw refuse(403, 'MissingSignature', 'the request is not signed')
    const grant = options.grants(auth[1]!)
    if (!grant) throw refuse(403, 'InvalidAccessKeyId', 'the access key was not issued or has expired')
    if (grant.expiresAt < now()) throw refuse(403, 'ExpiredToken', 'the credentials have expired')
    const token = header(req, 'x-oss-security-token')
    if (!token || !sameSecret(sha256(token), grant.tokenHash))
      throw refuse(403, 'InvalidSecurityToken', 'the security token does not belong to the access key')
    const date = header(req, 'date') ?? header(req, PAGE_DATE) ?? ''
    const at = Date.parse(date)
    if (Number.isNaN(at)) throw refuse(403, 'MissingDate', 'the request has no date')
    if (Math.abs(at - now()) > MAX_SKEW_MS)
      throw refuse(403, 'RequestTimeTooSkewed', 'the request date is too far from now')
    const expected = createHmac('sha1', grant.secret)
      .update(receivedStringToSign(req, date, `/${options.bucket}/${key}`), 'utf8')
      .digest()
    if (!sameSecret(Buffer.from(auth[2]!, 'base64'), expected))
      throw refuse(403, 'SignatureDoesNotMatch', 'the signature does not match the request')
    if (!key.startsWith(grant.prefix))
      throw refuse(403, 'AccessDenied', 'the key lies outside what the credentials may write')
  }

  // The meta of the kept objects: one appended line each in a journal kept open, as creating a file for
  // each object took several times as long. Once the journal is gone (the data folder deleted to start
  // afresh), so are the objects it named.
  const journalText = existsSync(journalFile) ? readFileSync(journalFile, 'utf8') : ''
  let kept = readJournal(journalText)
  let journal: number | null = openSync(journalFile, 'a')
  // the next line starts on a line of its own, after one cut short
  if (journalText !== '' && !journalText.endsWith('\n')) writeSync(journal, '\n')
  function keptNow(): Map<string, Meta> {
    if (journal !== null && fstatSync(journal).nlink === 0) {
      closeSync(journal)
      journal = null
      kept = new Map()
    }
    return kept
  }
  function keep(key: string, meta: Meta) {
    const map = keptNow()
    journal ??= openMaking(journalFile, 'a').fd
    writeSync(journal, `${JSON.stringify({ key, ...meta })}\n`)
    map.set(key, meta)
  }
  function metaOf(key: string): Meta | undefined {
    const meta = keptNow().get(key)
    if (meta) return meta
    try {
      const stored: unknown = JSON.parse(readFileSync(metaFile(key), 'utf8'))
      return isMeta(stored) ? stored : undefined
    } catch {
      return undefined
    }
  }

  /** An upload being received, with the meta it is kept with. */
  interface Staged {
    fd: number
    /** Where the bytes are written. */
    file: string
    /** Whether they replace an object once kept (received beside the bucket, then renamed over it). */
    replaces: boolean
    /** The first folder made for them, if any. */
    made: string | undefined
    meta: Meta
  }

  /**
   * Receives the body into a file (written as it arrives, so the disk keeps up with the network); nothing
   * is visible until `publish` writes its meta.
   */
  function stage(req: IncomingMessage, key: string, meta: Meta): Promise<Staged> {
    const declared = Number(header(req, 'content-length'))
    if (!Number.isSafeInteger(declared) || declared < 0)
      throw refuse(411, 'MissingContentLength', 'the upload needs its length')
    if (declared > maxBytes) throw refuse(413, 'EntityTooLarge', `objects are at most ${maxBytes} bytes`)
    const staged = { ...openPlace(inside(objectsDir, key)), meta }
    let size = 0
    // a failed write (a full disk) is answered once the body is read, not thrown out of the stream
    let broken: unknown = null
    return new Promise<Staged>((done, fail) => {
      req.on('data', (chunk: Buffer) => {
        size += chunk.length
        if (size > declared || broken !== null) return
        try {
          writeSync(staged.fd, chunk)
        } catch (error) {
          broken = error
        }
      })
      req.on('error', fail)
      req.on('end', () => {
        if (broken !== null) fail(broken)
        else if (size !== declared) fail(refuse(400, 'IncompleteBody', 'the body is not as long as it says'))
        else done(staged)
      })
    }).catch((error: unknown) => {
      discard(staged)
      throw error
    })
  }

  const conflict = () =>
    refuse(409, 'KeyConflict', 'the key is a folder of other objects, or lies under an object')

  /**
   * A new key's bytes go straight to their place, created exclusively (a reader finds no object there
   * before its meta); those of a key that exists, beside the bucket. Refuses a key that is a folder of
   * other objects or lies under an object, before anything is read.
   */
  function openPlace(place: string): Omit<Staged, 'meta'> {
    try {
      return { ...openMaking(place, 'wx'), file: place, replaces: false }
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code
      // below an object, the file system finds a file where a folder should be
      if (code === 'ENOTDIR' || code === 'EISDIR') throw conflict()
      if (code !== 'EEXIST') throw error
    }
    if (statSync(place).isDirectory()) throw conflict()
    const file = join(incomingDir, randomBytes(12).toString('hex'))
    return { ...openMaking(file, 'w'), file, replaces: true }
  }

  // A user's folder exists from their first upload on, and the data folder may be deleted while the
  // service runs (to start afresh): a folder is made only when the file system finds it missing.
  function openMaking(file: string, flags: string): { fd: number; made: string | undefined } {
    try {
      return { fd: openSync(file, flags), made: undefined }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
      const made = mkdirSync(dirname(file), { recursive: true })
      return { fd: openSync(file, flags), made }
    }
  }

  // Only this upload's own file goes: a key that another upload replaced meanwhile keeps that object.
  function discard(staged: Staged) {
    try {
      const ours = fstatSync(staged.fd)
      const there = statSync(staged.file, { throwIfNoEntry: false })
      if (there && there.ino === ours.ino && there.dev === ours.dev) rmSync(staged.file, { force: true })
    } finally {
      closeSync(staged.fd)
    }
    // the folders made for it go too, unless another upload has put something in them meanwhile
    if (staged.made === undefined) return
    for (let dir = dirname(staged.file); dir.length >= staged.made.length; dir = dirname(dir))
      try {
        rmdirSync(dir)
      } catch {
        return
      }
  }

  // The meta comes last: an object is served only once its bytes are all there.
  function publish(staged: Staged, key: string) {
    closeSync(staged.fd)
    if (staged.replaces) renameSync(staged.file, inside(objectsDir, key))
    keep(key, staged.meta)
  }

  let target: URL | null = null
  const callbackUrl = () => {
    const text = options.callbackTarget()
    if (target?.href !== text) target = new URL(text)
    return target
  }

  function postCallback(body: string): Promise<{ status: number; text: string }> {
    const date = String(now())
    const signature = createHmac('sha256', callbackKey).update(`${date}\n${body}`).digest('base64')
    const url = callbackUrl()
    return new Promise((done, fail) => {
      const req = httpRequest(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname,
          method: 'POST',
          timeout: CALLBACK_TIMEOUT_MS,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(body),
            [CALLBACK_DATE]: date,
            [CALLBACK_SIGNATURE]: signature,
          },
        },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            done({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
          )
          res.on('error', fail)
        },
      )
      req.on('timeout', () => req.destroy(new Error('the callback timed out')))
      req.on('error', fail)
      req.end(body)
    })
  }

  async function put(req: IncomingMessage, res: ServerResponse, key: string) {
    authorize(req, key)
    const acl = (header(req, 'x-oss-object-acl') ?? 'private').trim()
    if (!ACLS.includes(acl))
      throw refuse(400, 'InvalidArgument', 'the object ACL is "private" or "public-read"')
    const callback = callbackOf(req, key)
    const contentType = (header(req, 'content-type') ?? 'application/octet-stream').trim()
    const staged = await stage(req, key, { contentType, acl })
    if (callback === undefined) {
      publish(staged, key)
      return send(res, 200, { code: 'OK', key })
    }
    let answer: { status: number; text: string } | null
    try {
      answer = await postCallback(callback)
    } catch {
      answer = null
    }
    if (!answer || !accepted(answer)) {
      // the service did not take the object: it is not kept
      discard(staged)
      if (!answer || answer.status >= 500)
        throw refuse(502, 'CallbackFailed', 'the service did not answer the callback')
      throw refuse(403, 'CallbackRefused', 'the service refused the callback')
    }
    publish(staged, key)
    const reply = answer.text
    res.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(reply)),
      ...cors,
    })
    res.end(reply)
  }

  function get(req: IncomingMessage, res: ServerResponse, key: string) {
    const meta = metaOf(key)
    if (!meta) throw refuse(404, 'NoSuchKey', 'there is no such object')
    if (meta.acl !== 'public-read') throw refuse(403, 'AccessDenied', 'the object is not public')
    const file = inside(objectsDir, key)
    const bytes = req.method === 'HEAD' ? null : readFileSync(file)
    res.writeHead(200, {
      'content-type': meta.contentType,
      'content-length': String(bytes?.length ?? statSync(file).size),
      'cache-control': 'public, max-age=86400',
      'x-content-type-options': 'nosniff',
      // an uploaded object is never a page of this origin
      'content-security-policy': "default-src 'none'; sandbox",
      ...cors,
    })
    res.end(bytes ?? undefined)
  }

  function preflight(req: IncomingMessage, res: ServerResponse) {
    const method = header(req, 'access-control-request-method') ?? ''
    const asked = (header(req, 'access-control-request-headers') ?? '')
      .split(',')
      .map((h) => h.trim().toLowerCase())
      .filter(Boolean)
    if (!['PUT', 'GET', 'HEAD'].includes(method) || asked.some((h) => !ALLOWED_HEADERS.includes(h)))
      throw refuse(403, 'CorsForbidden', 'the request asks for a method or headers the storage does not take')
    res.writeHead(204, {
      ...cors,
      'access-control-allow-methods': 'PUT, GET, HEAD',
      'access-control-allow-headers': ALLOWED_HEADERS.join(', '),
      'access-control-max-age': '600',
    })
    res.end()
  }

  return {
    /** Whether a request is for the storage: its host is "<bucket>.localhost". */
    owns(req: IncomingMessage): boolean {
      return hostName(header(req, 'host')).endsWith('.localhost')
    },

    async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
      const started = performance.now()
      const bucket = hostName(header(req, 'host')).split('.')[0]
      // The path as sent: URL parsing would resolve ".." segments into another key than the one signed.
      const path = (req.url ?? '/').split('?')[0]!
      res.on('close', () => {
        const status = res.writableFinished ? String(res.statusCode) : 'dropped'
        log(`storage ${req.method} /${bucket}${path} ${status} ${(performance.now() - started).toFixed(1)}ms`)
      })
      try {
        if (bucket !== options.bucket) throw refuse(404, 'NoSuchBucket', 'there is no such bucket')
        if (req.method === 'OPTIONS') return preflight(req, res)
        const key = objectKey(path)
        if (req.method === 'PUT') return await put(req, res, key)
        if (req.method === 'GET' || req.method === 'HEAD') return get(req, res, key)
        throw refuse(405, 'MethodNotAllowed', 'the storage takes PUT, GET and HEAD')
      } catch (error) {
        if (res.headersSent) return void res.destroy()
        if (error instanceof StorageRefusal) {
          send(res, error.status, { code: error.code, message: error.message }, { connection: 'close' })
          // A refused upload's body is read and dropped, so the client sees the answer and not a reset;
          // one over the limit is left unread on a closed connection.
          if (req.method === 'PUT' && !req.readableEnded) {
            if (Number(header(req, 'content-length')) > maxBytes) req.socket.end()
            else req.resume()
          }
          return
        }
        log(
          `storage error ${req.method} /${bucket}${path}: ${error instanceof Error ? error.message : 'unknown'}`,
        )
        send(res, 500, { code: 'InternalError', message: 'the storage failed' })
      }
    },

    /** Closes the journal, once no request is served any more. */
    close(): void {
      if (journal !== null) closeSync(journal)
      journal = null
    },
  }
}

export type Storage = ReturnType<typeof createStorage>
