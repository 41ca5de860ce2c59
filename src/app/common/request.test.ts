/*
 * Runs runRequest and the rejection handler against a real HTTP server on the loopback address,
 * and checks what the user sees and what reaches the log. The path chooses the server's behaviour;
 * get wraps a path in a function, so nothing is sent until runRequest calls it. Toasts and the
 * loading indicator live in hosts shared by all tests, which is why they are cleared before each
 * one. Failures run inside captureLog, which hands back the lines to compare.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { toastHost } from '../../kit/index.ts'
import { overlay } from '../../kit/react.ts'
import { captureLog } from '../../platform/log.ts'
import { cssColor } from '../theme.ts'
import { QuibClient } from './http/index.ts'
import { installRejectionHandler, NETWORK_ERROR_TEXT } from './request.ts'
import { runRequest } from './run_request.ts'

// A service that answers by path: as it should, with a refusal, 500, too late, or not in the envelope.
let server: Server
/**
 * Filled in once the server listens. client reads it as a default argument at call time, so the
 * tables below can be built before the address is known.
 */
let root = ''
beforeAll(async () => {
  server = createServer((req, res) => {
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' })
      res.end(JSON.stringify(body))
    }
    if (req.url === '/ok') reply(200, { code: 0, data: [{ token: 'x' }], message: null })
    else if (req.url === '/refused') reply(200, { code: 1, data: [], message: '密码错误' })
    else if (req.url === '/refused-silently') reply(200, { code: 7, data: [] })
    else if (req.url === '/broken') reply(500, { code: 500, data: [], message: 'internal' })
    else if (req.url === '/odd') reply(200, { secret: 'SECRET' })
    else if (req.url === '/slow') setTimeout(() => reply(200, { code: 0, data: [] }), 400)
  })
  // Port 0 lets the system pick a free port; address() can tell which one only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  root = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

const client = (baseUrl = root, receiveTimeoutMs = 5000) =>
  new QuibClient({ baseUrl, connectTimeoutMs: 1000, receiveTimeoutMs })
// only "/slow" is meant to outlast its time-out: a loaded machine can take over 150 ms for any first reply
const get = (path: string, baseUrl?: string) => async () =>
  (await client(baseUrl, path === '/slow' ? 150 : undefined).get(path)).data

/** A port nobody listens on. */
async function offlineRoot(): Promise<string> {
  // Listening briefly and closing again yields a port number that was just free, so connecting to
  // it should be refused.
  const closed = createServer()
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
  const port = (closed.address() as AddressInfo).port
  await new Promise<void>((resolve) => closed.close(() => resolve()))
  return `http://127.0.0.1:${port}`
}

const toast = () => {
  // A toast that is already leaving counts as none, even while the host still holds it.
  const shown = toastHost.getToast()
  return shown && !shown.leaving
    ? { text: shown.content.text, background: shown.content.style.background }
    : null
}
/**
 * The background is what tells the default refusal toast (red) from the one of refusal 'toast'
 * (grey).
 */
const red = cssColor(0xfff44336)
const grey = cssColor(0xff424242)

beforeEach(() => {
  // toastHost and overlay.toasts are separate hosts, so both need clearing or a toast from the
  // previous test would be read as this one's.
  toastHost.dismiss()
  overlay.toasts.dismiss()
  overlay.dismiss({ kind: 'loading' })
})

describe('runRequest', () => {
  it('shows the loading indicator while the request runs and hands back a reply of code 0', async () => {
    // Not awaited yet: the next check needs the request in flight, and holds only if runRequest
    // shows the indicator before it first waits.
    const running = runRequest(get('/ok'), { loading: '登录中' })
    expect(overlay.getSnapshot().loading?.text).toBe('登录中')
    const reply = await running
    expect([reply?.code, reply?.data, overlay.getSnapshot().loading, toast()]).toEqual([
      0,
      [{ token: 'x' }],
      null,
      null,
    ])
  })

  // '/refused' brings its own message. '/refused-silently' has none, so refusalText fills in, and
  // without that no toast appears.
  it.each([
    { path: '/refused', opts: {}, shown: { text: '密码错误', background: red } },
    { path: '/refused', opts: { refusal: 'toast' as const }, shown: { text: '密码错误', background: grey } },
    {
      path: '/refused-silently',
      opts: { refusalText: '登录失败' },
      shown: { text: '登录失败', background: red },
    },
    { path: '/refused-silently', opts: {}, shown: null },
    { path: '/refused', opts: { refusal: 'none' as const }, shown: null },
  ])('a refusal from $path with $opts shows $shown and nothing is logged', async ({ path, opts, shown }) => {
    // A refusal resolves to null, just as the failures further down do, so callers cannot tell the
    // two apart by the result.
    const { result, lines } = await captureLog(() => runRequest(get(path), opts))
    expect([result, overlay.getSnapshot().loading, toast(), lines]).toEqual([null, null, shown, []])
  })

  it('a refusal shown on the overlay uses its own toast', async () => {
    await runRequest(get('/refused'), { refusal: 'overlay' })
    expect([overlay.toasts.getToast()?.content.text, toast()]).toEqual(['密码错误', null])
  })

  it.each([
    { service: 'answering 500', send: () => get('/broken'), logged: 'request failed: badResponse 500' },
    { service: 'slow past its time-out', send: () => get('/slow'), logged: 'request failed: receiveTimeout' },
    {
      service: 'answering outside the envelope',
      // The body holds SECRET; the exact match on the logged line shows that reply content stays
      // out of the log.
      send: () => get('/odd'),
      logged: 'request failed: MalformedReply',
    },
    {
      service: 'offline',
      send: async () => get('/ok', await offlineRoot()),
      logged: 'request failed: connectionError',
    },
  ])(
    'a service $service: one error line, the red network toast, the indicator closed',
    async ({ send, logged }) => {
      // This await yields the request function, not a reply; the offline row needs it to find its
      // port first. The request itself starts inside captureLog, so its error line is caught.
      const request = await send()
      const { result, lines } = await captureLog(() => runRequest(request))
      expect(lines.map((l) => [l.level, l.message])).toEqual([['error', logged]])
      expect([result, overlay.getSnapshot().loading, toast()]).toEqual([
        null,
        null,
        { text: NETWORK_ERROR_TEXT, background: red },
      ])
      expect(lines[0]!.message).not.toContain('127.0.0.1')
    },
  )

  it('failures that come together show the network toast once; the indicator waits for the last request', async () => {
    // The host may notify more than once for the same toast, so distinct ids are collected instead
    // of counting calls.
    const shows: number[] = []
    const stop = toastHost.subscribe(() => {
      const id = toastHost.getToast()?.id
      if (id !== undefined && !shows.includes(id)) shows.push(id)
    })
    // Started first but ending last: both '/broken' calls fail at once, then this one times out
    // after 150 ms. Three failures must still leave a single id in shows.
    const slow = runRequest(get('/slow'))
    await captureLog(() => Promise.all([runRequest(get('/broken')), runRequest(get('/broken'))]))
    await captureLog(() => slow)
    stop()
    expect(shows).toHaveLength(1)
    expect(overlay.getSnapshot().loading).toBeNull()
  })
})

describe('rejections nobody handles', () => {
  const reject = (target: EventTarget, reason: unknown) => {
    // A plain Event with a reason attached stands for the browser's rejection event. It must be
    // cancelable, or preventDefault would do nothing and defaultPrevented would stay false.
    const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason })
    target.dispatchEvent(event)
    return event
  }

  // Error messages and object contents are left out. A code such as NOT_REGISTERED is added, but
  // the last row's 'SECRET value' must not be.
  it.each([
    { reason: new Error('token SECRET leaked'), logged: 'unhandled rejection: Error' },
    { reason: { accessToken: 'SECRET' }, logged: 'unhandled rejection: object' },
    {
      reason: Object.assign(new Error('SECRET'), { name: 'KitError', code: 'NOT_REGISTERED' }),
      logged: 'unhandled rejection: KitError NOT_REGISTERED',
    },
    { reason: Object.assign(new Error('x'), { code: 'SECRET value' }), logged: 'unhandled rejection: Error' },
  ])('are logged by kind only ($logged), and the browser does not print them', async ({ reason, logged }) => {
    // A target of its own keeps the handler away from real rejections and from other tests.
    const target = new EventTarget()
    const remove = installRejectionHandler(target as Window)
    const { result: event, lines } = await captureLog(() => reject(target, reason))
    remove()
    // The error field must be undefined too, since an attached error object would carry its
    // message into the log.
    expect(lines.map((l) => [l.level, l.message, l.error])).toEqual([['error', logged, undefined]])
    expect(event.defaultPrevented).toBe(true)
  })

  it('a request failure among them follows the network rule and closes the indicator', async () => {
    const target = new EventTarget()
    const remove = installRejectionHandler(target as Window)
    // Opened by hand, because no runRequest is running here that would close it; the handler has
    // to.
    overlay.showLoading('保存中')
    // Catching turns the client's real error into a value, which can be dispatched as a reason
    // without causing a genuine unhandled rejection.
    const failure = await client()
      .get('/broken')
      .catch((e: unknown) => e)
    const { lines } = await captureLog(() => reject(target, failure))
    remove()
    expect(lines.map((l) => l.message)).toEqual(['request failed: badResponse 500'])
    expect([overlay.getSnapshot().loading, toast()?.text]).toEqual([null, NETWORK_ERROR_TEXT])
  })
})
