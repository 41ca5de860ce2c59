// The stand-in REST service: a Node HTTP server on loopback with its data in SQLite under a data folder.
// Every reply under the service root is the envelope {message, code, data}; a refusal is HTTP 200 with
// a non-zero code. Optionally it also serves the built app from the same origin.
import { createHash, createSecretKey, randomBytes } from 'node:crypto'
import {
  closeSync,
  existsSync,
  fstatSync,
  mkdirSync,
  openSync,
  readFileSync,
  statSync,
  writeSync,
} from 'node:fs'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createStorage, type Grant } from '../storage/storage.ts'
import { createAccounts } from './accounts.ts'
import { almanacFrom } from './almanac.ts'
import { createAvatars } from './avatar.ts'
import { makeCovers } from './covers.ts'
import { openServiceDb, type ServiceDb } from './db.ts'
import {
  HttpError,
  refused,
  MAX_BODY_BYTES,
  Refusal,
  RefusedError,
  ok,
  readJson,
  sendJson,
  type Envelope,
} from './envelope.ts'
import { createFaults, type Faults } from './faults.ts'
import { dayKey, loadHistory } from './history.ts'
import { createMoments } from './moments.ts'
import { localDate, zonedToUtc } from './zone.ts'

export const SERVICE_ROOT = '/api/v1'
const coverDir = fileURLToPath(new URL('./images/', import.meta.url))
const ALMANAC_DAYS = 400

export interface ServiceOptions {
  /** Folder of the SQLite file and the log. */
  dataDir: string
  host?: string
  /** 0 picks a free port. */
  port?: number
  /** Lets tests read SMS codes and inject faults; only allowed on a loopback address. */
  testMode?: boolean
  /** Folder of the built app, served at "/" from the same origin. */
  appDir?: string
  now?: () => number
  /** The zone that decides what "today" is. */
  timeZone?: string
  /** Also print each log line. */
  echoLog?: boolean
  /** The storage's bucket, served at "<bucket>.localhost" on the same port (default "zerva"). */
  storageBucket?: string
  /** Origins of dev servers that forward "/api" here: their callback address is the service's too. */
  proxyOrigins?: readonly string[]
}

export interface Service {
  /** Origin, e.g. http://127.0.0.1:5173 */
  origin: string
  /** Origin + service root. */
  root: string
  faults: Faults
  /** Test mode only: the last code sent to a phone. */
  smsCode(phone: string): string | undefined
  /** Test mode only: the latest requests as they arrived (newest last, at most 50). */
  seen: SeenRequest[]
  /** The database now open (a new one once the data folder was deleted and made again). */
  readonly db: ReturnType<typeof openServiceDb>
  /** The stand-in object storage, e.g. http://zerva.localhost:5173 */
  storageOrigin: string
  /** Test mode: gives the account of a phone a WeChat binding (there is no WeChat sign-in here). */
  bindWechat(phone: string, name: string): boolean
  logFile: string
  close(): Promise<void>
}

export interface SeenRequest {
  method: string
  path: string
  query: string
  headers: Record<string, string | string[] | undefined>
}

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error))

const isLoopback = (address: string | undefined) =>
  !!address && (address === '::1' || address === 'localhost' || /^(::ffff:)?127\./.test(address))

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.txt': 'text/plain; charset=utf-8',
  '.flr': 'application/octet-stream',
}

// Paths that carry a secret in their last segment are logged without it; query strings never are.
function loggedPath(path: string): string {
  if (path.startsWith(`${SERVICE_ROOT}/moments/ics/`)) return `${SERVICE_ROOT}/moments/ics/:token`
  return path
}

// Issued credentials are never changed (only dropped once expired, and the storage checks the expiry), and
// a new database comes with a new cache: a grant is read and keyed once, not on every upload.
const GRANTS_KEPT = 256
function grantsOf(store: ServiceDb): (accessKeyId: string) => Grant | undefined {
  const known = new Map<string, Grant>()
  return (id) => {
    const kept = known.get(id)
    if (kept) return kept
    const row = store.st.credentialsById.get(id)
    if (!row) return undefined
    const grant = {
      secret: createSecretKey(Buffer.from(row.access_key_secret, 'utf8')),
      tokenHash: Buffer.from(row.security_token_hash, 'hex'),
      prefix: row.prefix,
      expiresAt: row.expires_at,
    }
    if (known.size >= GRANTS_KEPT) known.delete(known.keys().next().value!)
    known.set(id, grant)
    return grant
  }
}

function tokenOf(req: IncomingMessage): string | undefined {
  const value = req.headers.token
  return Array.isArray(value) ? value[0] : value
}

/** Starts the service; resolves once it listens. */
export async function startService(options: ServiceOptions): Promise<Service> {
  const host = options.host ?? '127.0.0.1'
  if (options.testMode && !isLoopback(host))
    throw new Error('test mode is only allowed on a loopback address')
  const now = options.now ?? Date.now
  const timeZone = options.timeZone ?? 'Asia/Shanghai'
  const logFile = join(options.dataDir, 'service.log')
  const dbFile = join(options.dataDir, 'service.sqlite')
  const faults = createFaults()
  const codes = new Map<string, string>()
  const seen: SeenRequest[] = []
  let origin = ''
  const history = loadHistory()
  const covers = makeCovers()
  const bucket = options.storageBucket ?? 'zerva'
  // shared with the storage, which signs its callbacks with it
  const callbackSecret = randomBytes(32).toString('base64url')
  const callbackPath = `${SERVICE_ROOT}/oss/callback`
  let storageOrigin = ''

  function openData() {
    const store = openServiceDb(options.dataDir)
    const accounts = createAccounts(store, {
      now,
      onCodeSent: options.testMode ? (phone, code) => codes.set(phone, code) : undefined,
    })
    const moments = createMoments(store, {
      now,
      timeZone,
      publicBase: () => origin + SERVICE_ROOT,
      onBadShare: (shareId, error) => log(`share ${shareId} left out of its feed: ${describe(error)}`),
    })
    const avatars = createAvatars(store, accounts, {
      now,
      callbackSecret,
      objectUrl: (key) => `${storageOrigin}/${key}`,
    })
    return { store, accounts, moments, avatars, grants: grantsOf(store) }
  }
  let data = openData()

  // Deleting the data folder is how one starts afresh, also while the service runs: the next request
  // makes it again with an empty database; until that works, requests are answered 503.
  function currentData() {
    if (existsSync(dbFile)) return data
    try {
      data.store.close()
    } catch {
      /* a database whose files are gone */
    }
    try {
      data = openData()
    } catch (error) {
      log(`the data folder cannot be made again: ${describe(error)}`)
      throw new HttpError(503, '服务暂不可用，请稍后重试')
    }
    log('the data folder was gone: it was made again, empty')
    return data
  }

  // The log stays open between lines (once the service has closed, it is opened for each line), and is
  // opened again once its file is gone. A failed write never ends the process (it runs in response
  // handlers): the line is lost.
  let logFd: number | null = null
  let closed = false
  function log(line: string) {
    const text = `${new Date(now()).toISOString()} ${line}\n`
    try {
      if (logFd !== null && fstatSync(logFd).nlink === 0) closeLog()
      if (logFd === null) {
        mkdirSync(options.dataDir, { recursive: true })
        logFd = openSync(logFile, 'a')
      }
      writeSync(logFd, text)
    } catch {
      closeLog()
    }
    if (closed) closeLog()
    if (options.echoLog) process.stdout.write(text)
  }
  function closeLog() {
    if (logFd === null) return
    try {
      closeSync(logFd)
    } catch {
      /* already closed */
    }
    logFd = null
  }

  const storage = createStorage({
    dir: join(options.dataDir, 'storage'),
    bucket,
    grants: (id) => currentData().grants(id),
    acceptsCallback: (url) => ownCallback(url),
    callbackTarget: () => origin + callbackPath,
    callbackSecret,
    now,
    log,
  })

  function today() {
    const { y, m, d } = localDate(now(), timeZone)
    return { year: y, month: m, day: d }
  }

  let almanacCache: { key: string; body: string } | null = null
  function almanacBody(): string {
    const { year, month, day } = today()
    const key = `${year}-${month}-${day}`
    if (almanacCache?.key !== key)
      almanacCache = { key, body: JSON.stringify(ok(almanacFrom(year, month, ALMANAC_DAYS))) }
    return almanacCache.body
  }

  type Handler = (req: IncomingMessage, query: URLSearchParams) => Envelope | Promise<Envelope>
  const accounts = () => currentData().accounts
  const moments = () => currentData().moments
  const user = (req: IncomingMessage) => accounts().requireUser(tokenOf(req))
  const routes: Record<string, Handler> = {
    'GET /sms': (_req, q) => accounts().sendCode(q),
    'POST /users/login': (_req, q) => accounts().login(q),
    'POST /users/login/sms': (_req, q) => accounts().loginBySms(q),
    'POST /users/register': (_req, q) => accounts().register(q),
    'POST /users/password/sms': (_req, q) => accounts().resetPassword(q),
    'POST /users/password': (req, q) => accounts().changePassword(tokenOf(req), q),
    'POST /sms/bind': (req, q) => accounts().bindPhone(tokenOf(req), q),
    'POST /sms/unbind': (req) => accounts().unbindPhone(tokenOf(req)),
    'POST /wechat/unbind': (req) => accounts().unbindWechat(tokenOf(req)),
    'GET /users/bind': (req) => accounts().bindings(tokenOf(req)),
    'GET /users/me': (req) => accounts().me(tokenOf(req)),
    'POST /oss/callback': (req) => currentData().avatars.callback(req),
    'POST /oss/sts': (req, q) => moments().storageCredentials(user(req), q.get('action') ?? ''),
    'GET /moments/ics': (req) => moments().feedToken(user(req)),
    'POST /moments/ics': (req) => moments().resetFeedToken(user(req)),
    'POST /moments/share/web': async (req) => {
      const signedIn = user(req)
      return moments().share(signedIn, await readJson(req))
    },
    'DELETE /timespan': async (req) => {
      const signedIn = user(req)
      return moments().deleteTimeSpans(signedIn, await readJson(req))
    },
    'POST /timespan': async (req) => {
      const signedIn = user(req)
      return moments().putTimeSpans(signedIn, await readJson(req))
    },
    'GET /timespan': (req) => moments().timeSpans(user(req)),
    'GET /media': (_req, q) =>
      ok(
        q.get('type') === 'PICTURE' && (q.get('ratio') ?? 'RATIO_8_5') === 'RATIO_8_5'
          ? covers.map((_, i) => ({
              url: `${origin}${SERVICE_ROOT}/media/covers/${i + 1}.jpg`,
              type: 'PICTURE',
              ratio: 'RATIO_8_5',
            }))
          : [],
      ),
  }
  const knownPaths = new Set([
    ...Object.keys(routes).map((key) => key.slice(key.indexOf(' ') + 1)),
    '/moments/public/calendar',
    '/moments/public/toh',
  ])

  async function serveApi(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const method = req.method ?? 'GET'
    if (method === 'GET' && path === '/moments/public/calendar') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(almanacBody())
      return
    }
    if (method === 'GET' && path === '/moments/public/toh') {
      // One reading of the clock: the events and their freshness belong to the same day.
      const at = now()
      const { y, m, d } = localDate(at, timeZone)
      const body = JSON.stringify(ok(history.get(dayKey(m, d)) ?? []))
      const etag = `"${createHash('sha1').update(body).digest('base64url')}"`
      // Fresh for ten minutes, but never past midnight, when the day's events change.
      const midnight = zonedToUtc(localDate(Date.UTC(y, m - 1, d) + 36 * 3_600_000, 'UTC'), 0, timeZone)
      const maxAge = Math.max(0, Math.min(600, Math.floor((midnight - at) / 1000)))
      const headers = { 'cache-control': `public, max-age=${maxAge}`, etag }
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers)
        res.end()
      } else sendJson(res, 200, JSON.parse(body), headers)
      return
    }
    const cover = /^\/media\/covers\/(\d+)\.jpg$/.exec(path)
    if (method === 'GET' && cover) {
      const picture = covers[Number(cover[1]) - 1]
      if (!picture) throw new HttpError(404, '没有这张图片')
      res.writeHead(200, {
        'content-type': 'image/jpeg',
        'content-length': picture.length,
        'cache-control': 'public, max-age=86400',
        // read back from a canvas (cover colours, posters) by a page of any origin
        'access-control-allow-origin': '*',
      })
      res.end(picture)
      return
    }
    const feed = /^\/moments\/ics\/([A-Za-z0-9_-]{1,64})$/.exec(path)
    if (method === 'GET' && feed) {
      const text = moments().feed(feed[1]!)
      if (text === null) throw new HttpError(404, '订阅链接无效')
      res.writeHead(200, { 'content-type': 'text/calendar; charset=utf-8', 'cache-control': 'no-store' })
      res.end(text)
      return
    }
    const page = /^\/moments\/share\/web\/([A-Za-z0-9_-]{1,32})$/.exec(path)
    if (method === 'GET' && page) {
      const html = moments().sharePage(page[1]!)
      if (html === null) throw new HttpError(404, '分享不存在')
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-security-policy': "default-src 'none'; img-src http: https:; style-src 'unsafe-inline'",
      })
      res.end(html)
      return
    }
    const handler = routes[`${method} ${path}`]
    if (!handler)
      throw new HttpError(
        knownPaths.has(path) ? 405 : 404,
        knownPaths.has(path) ? '不支持的请求方法' : '接口不存在',
      )
    sendJson(res, 200, await handler(req, query))
  }

  async function serveTest(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    if (!options.testMode || !isLoopback(req.socket.remoteAddress)) throw new HttpError(404, '接口不存在')
    if (req.method === 'GET' && path === '/__test/sms') {
      const code = codes.get(query.get('phone') ?? '')
      sendJson(res, 200, code ? ok([code]) : refused(Refusal.BAD_PARAMS))
      return
    }
    if (req.method === 'PUT' && path === '/__test/wechat') {
      const body = await readJson(req)
      const { phone, name } = (typeof body === 'object' && body !== null ? body : {}) as Record<
        string,
        unknown
      >
      if (typeof phone !== 'string' || typeof name !== 'string' || name === '')
        throw new RefusedError(Refusal.BAD_PARAMS)
      sendJson(res, 200, bindWechat(phone, name) ? ok() : refused(Refusal.NO_ACCOUNT))
      return
    }
    if (req.method === 'PUT' && path === '/__test/faults') {
      const body = await readJson(req)
      if (typeof body !== 'object' || body === null || typeof (body as { path?: unknown }).path !== 'string')
        throw new RefusedError(Refusal.BAD_PARAMS)
      const { path: target, fault } = body as { path: string; fault?: unknown }
      try {
        faults.set(target, fault === null || fault === undefined ? null : faults.parse(fault))
      } catch {
        throw new RefusedError(Refusal.BAD_PARAMS)
      }
      sendJson(res, 200, ok())
      return
    }
    throw new HttpError(404, '接口不存在')
  }

  // The image host of the default covers; any origin may draw them on a canvas and read it back.
  function serveCover(req: IncomingMessage, res: ServerResponse, path: string) {
    const cover = /^\/images\/(\d{1,2})\.jpg$/.exec(path)
    const file = cover ? join(coverDir, `${Number(cover[1])}.jpg`) : ''
    if (!cover || (req.method !== 'GET' && req.method !== 'HEAD') || !existsSync(file))
      throw new HttpError(404, '没有这张图片')
    const bytes = readFileSync(file)
    res.writeHead(200, {
      'content-type': 'image/jpeg',
      'content-length': bytes.length,
      'cache-control': 'public, max-age=86400',
      'access-control-allow-origin': '*',
    })
    res.end(req.method === 'HEAD' ? undefined : bytes)
  }

  function serveApp(req: IncomingMessage, res: ServerResponse, path: string) {
    if (!options.appDir || (req.method !== 'GET' && req.method !== 'HEAD'))
      throw new HttpError(404, '页面不存在')
    const base = resolve(options.appDir)
    let decoded: string
    try {
      decoded = decodeURIComponent(path)
    } catch {
      throw new HttpError(400, '请求地址无效')
    }
    let file = resolve(base, `.${decoded}`)
    if (file !== base && !file.startsWith(base + sep)) throw new HttpError(404, '页面不存在')
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // Routes of the app all answer with its page.
      if (extname(path) !== '') throw new HttpError(404, '页面不存在')
      file = join(base, 'index.html')
    }
    const bytes = readFileSync(file)
    res.writeHead(200, {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'content-length': bytes.length,
    })
    res.end(req.method === 'HEAD' ? undefined : bytes)
  }

  /** The service's own callback address, by whichever loopback name the page reached it, or a proxy's. */
  function ownCallback(url: string): boolean {
    if (url === origin + callbackPath || (options.proxyOrigins ?? []).some((o) => url === o + callbackPath))
      return true
    let parsed: URL
    try {
      parsed = new URL(url)
    } catch {
      return false
    }
    const own = new URL(origin)
    const loopbackNames = ['127.0.0.1', 'localhost', '[::1]']
    return (
      parsed.protocol === 'http:' &&
      parsed.port === own.port &&
      parsed.pathname === callbackPath &&
      parsed.search === '' &&
      (parsed.hostname === own.hostname ||
        (isLoopback(own.hostname) && loopbackNames.includes(parsed.hostname)))
    )
  }

  function bindWechat(phone: string, name: string): boolean {
    return currentData().store.st.setWechat.run({ phone, wechat: name, now: now() }).changes > 0
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    if (storage.owns(req)) return storage.handle(req, res)
    const started = performance.now()
    let path = '/'
    let query = new URLSearchParams()
    try {
      const url = new URL(req.url ?? '/', 'http://service.invalid')
      path = url.pathname
      query = url.searchParams
    } catch {
      path = '(malformed)'
    }
    if (options.testMode) {
      seen.push({ method: req.method ?? '', path, query: query.toString(), headers: { ...req.headers } })
      if (seen.length > 50) seen.shift()
    }
    res.on('close', () => {
      const status = res.writableFinished ? String(res.statusCode) : 'dropped'
      log(`${req.method} ${loggedPath(path)} ${status} ${(performance.now() - started).toFixed(1)}ms`)
    })
    try {
      if (path === '(malformed)') throw new HttpError(400, '请求地址无效')
      if (path.startsWith('/__test/')) return await serveTest(req, res, path, query)
      if (path === SERVICE_ROOT || path.startsWith(`${SERVICE_ROOT}/`)) {
        const apiPath = path.slice(SERVICE_ROOT.length) || '/'
        // Oversized bodies are refused on every path, also on those that take none.
        if (Number(req.headers['content-length']) > MAX_BODY_BYTES) throw new HttpError(413, '请求内容过大')
        if (await faults.apply(apiPath, req, res)) return
        return await serveApi(req, res, apiPath, query)
      }
      if (path.startsWith('/images/')) {
        if (await faults.apply(path, req, res)) return
        return serveCover(req, res, path)
      }
      serveApp(req, res, path)
    } catch (error) {
      if (res.headersSent) {
        res.destroy()
        return
      }
      if (error instanceof RefusedError) sendJson(res, 200, refused(error.refusal))
      else if (error instanceof HttpError) {
        sendJson(
          res,
          error.status,
          { message: error.message, code: error.status, data: [] },
          { connection: 'close' },
        )
        // Leave the rest of an oversized body unread and the connection closed, not the server.
        if (error.status === 413) req.socket.end()
      } else {
        log(`error ${req.method} ${loggedPath(path)}: ${describe(error)}`)
        sendJson(res, 500, { message: '服务器内部错误', code: 500, data: [] })
      }
    }
  }

  const server = createServer((req, res) => void handle(req, res))
  server.keepAliveTimeout = 5_000
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail)
      server.listen(options.port ?? 0, host, () => done())
    })
  } catch (error) {
    data.store.close()
    throw error
  }
  const address = server.address() as AddressInfo
  origin = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`
  storageOrigin = `http://${bucket}.localhost:${address.port}`
  log(`listening on ${origin}`)

  return {
    origin,
    root: origin + SERVICE_ROOT,
    faults,
    smsCode: (phone) => codes.get(phone),
    seen,
    get db() {
      return data.store
    },
    storageOrigin,
    bindWechat,
    logFile,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => {
          data.store.close()
          storage.close()
          closed = true
          closeLog()
          done()
        })
        server.closeAllConnections()
      }),
  }
}
