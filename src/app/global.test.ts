/*
 * Runs the whole start-up over in-memory stores and a test host that records the calls it gets,
 * then checks the order of the steps, which failures stop it and which are only logged, and how
 * calls from the host are answered. Steps and errors are read back from the captured log, so the
 * message texts are part of what is tested. Start-up leaves its results in shared places such as
 * the locator, the channels and the user box; the hooks give each test a new box backend and undo
 * the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { locator } from '../kit/index.ts'
import { memoryBackend, memorySecureStorage, type BoxBackend } from '../platform/kvbox/index.ts'
import { Ahead } from '../platform/ahead.ts'
import { captureLog } from '../platform/log.ts'
import { openPreferences, Preferences } from '../platform/prefs/index.ts'
import { User, UserBox } from '../zerva_data/index.ts'
import { KeyValueStore } from '../zerva_data/box/key_value_store.ts'
import { connectAppChannel, connectSystemChannel, setSystemBack } from './common/channel/index.ts'
import { testHost, type Reply } from './common/channel/test_host.ts'
import { QuibUtils, RestClient, serviceRoot, TokenInterceptor } from './common/http/index.ts'
import type { RequestOptions } from './common/http/index.ts'
import { startApp, type StartOptions } from './global.ts'
import { AppPages } from './route/app_pages.tsx'
import { eventually } from '../platform/testing.ts'

/**
 * The token doubles as a marker: tests search the captured log for "SECRET" to show that user data
 * does not get into it.
 */
const userText = JSON.stringify({
  nick: '小明',
  accessToken: 'SECRET-TOKEN',
  id: 7,
  createAt: 1,
  updateAt: 2,
})

/** A box backend whose writes can be made to fail. */
function backend(): BoxBackend & { failWrites: boolean; refusedWrites: number } {
  const inner = memoryBackend()
  const b = {
    failWrites: false,
    refusedWrites: 0,
    load: inner.load,
    // The flag is read on each write, so a test can store a user first and make only later writes
    // fail. The counter tells a test when a refused write has actually arrived.
    put: (box: string, key: string, value: Uint8Array) =>
      b.failWrites ? (b.refusedWrites++, Promise.reject(new Error('disk full'))) : inner.put(box, key, value),
    delete: inner.delete,
    setAside: inner.setAside,
  }
  return b
}

/**
 * Read when the boxes are opened, so storing an earlier user and then starting up work on the same
 * backend, and the second opening finds what the first one wrote. The secure storage is shared by
 * the whole file.
 */
let box = backend()
const secure = memorySecureStorage()

async function openBoxes(): Promise<void> {
  KeyValueStore.init({ backend: box, secureStorage: secure })
  await UserBox.init()
}

/** Start-up over memory storage and the test host `h`, with `opts` in place of the defaults. */
const startOptions = (h: ReturnType<typeof testHost>, opts: Partial<StartOptions>): StartOptions => ({
  openPreferences: () => openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() }),
  startDataLayer: openBoxes,
  // This promise never settles. Start-up must not wait for the cache store, or every test here
  // would hang.
  openCacheStore: () => new Promise(() => undefined),
  transport: h.transport,
  initialRoute: '/home',
  closeView: () => undefined,
  ...opts,
})

/**
 * The capture covers start-up alone; a test that needs later messages wraps its own steps in
 * another capture. The returned replies can be changed afterwards to alter what the host answers
 * next.
 */
async function start(replies: Record<string, Reply>, opts: Partial<StartOptions> = {}) {
  const h = testHost(replies)
  const { result: navigator, lines } = await captureLog(() => startApp(startOptions(h, opts)))
  return { ...h, navigator, lines }
}

const errors = (lines: { level: string; message: string }[]) =>
  lines.filter((l) => l.level === 'error').map((l) => l.message)

/**
 * One timer turn, which lets promise callbacks that are already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/** The token header the signed-in client would send now. */
async function tokenHeader(): Promise<string | undefined> {
  let sent: Record<string, string> = {}
  // The interceptor gets an empty request and a next step that only records the headers, so
  // nothing is sent. The token is looked up at this moment, so the result follows the user box as
  // it is now.
  await new TokenInterceptor().onRequest({ headers: {} } as RequestOptions, async (o) => {
    sent = o.headers ?? {}
    return undefined as never
  })
  return sent.token
}

/** A user already in the box from an earlier run. */
async function storeEarlierUser(): Promise<void> {
  await openBoxes()
  await UserBox.put(User.fromJson({ nick: '旧', accessToken: 'OLD', createAt: 1, updateAt: 1, id: 1 }))
}

beforeEach(() => {
  box = backend()
})

// Without this, a registered service, a connected channel or a spied method from one test would
// still be in place in the next.
afterEach(() => {
  locator.reset()
  connectAppChannel(null)
  connectSystemChannel(null)
  setSystemBack(null)
  QuibUtils.reset()
  vi.restoreAllMocks()
})

describe('start-up', () => {
  it('runs its steps in order: the data layer before the host user, the system UI last', async () => {
    const { calls, systemCalls, lines } = await start({ getUserInfo: () => userText })
    // "start-up: " is 10 characters long, so slice(10) leaves the step's name. Failure messages
    // share that prefix and would land in this list too, so the exact match also shows that none
    // was logged.
    const steps = lines.filter((l) => l.message.startsWith('start-up: ')).map((l) => l.message.slice(10))
    expect(steps).toEqual([
      'preferences',
      'http clients',
      'rest client',
      'data layer',
      'host user',
      'host handler',
      'system ui',
    ])
    expect(calls.map((c) => c.method)).toEqual(['getUserInfo'])
    expect(systemCalls).toEqual([
      { method: 'setSystemUIMode', args: { mode: 'edgeToEdge', overlays: ['statusBar', 'navigationBar'] } },
    ])
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })

  it('registers the preferences and the REST client on the service root, and stores the host user', async () => {
    const { navigator } = await start({ getUserInfo: () => userText })
    expect(locator.isRegistered(Preferences)).toBe(true)
    expect(locator.find(RestClient).baseUrl).toBe(`${serviceRoot()}/`)
    expect(UserBox.get()?.nick).toBe('小明')
    expect(await tokenHeader()).toBe('SECRET-TOKEN')
    expect(navigator.getReport()).toEqual({ current: '/home', previous: '' })
  })

  // With no reply set for getUserInfo the call itself fails. Start-up catches that, logs it and
  // carries on, and the stored user is left untouched.
  it('goes on when the host has no handler, and keeps the stored user', async () => {
    await storeEarlierUser()
    const { navigator, lines } = await start({})
    expect(errors(lines)).toEqual([
      'start-up: the host user was not loaded (MissingImplementationError: No implementation found for method getUserInfo on channel com.talvin.zerva/vantel)',
    ])
    expect(UserBox.get()?.nick).toBe('旧')
    expect(navigator.getStack()).toHaveLength(1)
  })

  // A null reply is a valid answer meaning "no user", unlike a failed call: it clears the box, and
  // the token source then yields null.
  it('a host with no user removes the stored one, and the token header falls back to "default"', async () => {
    await storeEarlierUser()
    await start({ getUserInfo: () => null })
    expect(UserBox.get()).toBeNull()
    expect(await tokenHeader()).toBe('default')
  })

  // 42 is neither a user text nor null, so loading fails before the stored user is replaced.
  it('a reply of the wrong shape is logged, the stored user stays and start-up completes', async () => {
    await storeEarlierUser()
    const { navigator, lines } = await start({ getUserInfo: () => 42 })
    expect(errors(lines)).toHaveLength(1)
    expect(UserBox.get()?.nick).toBe('旧')
    expect(navigator.getStack()).toHaveLength(1)
  })

  it('logs a failed user-box write without the user; the box goes back to what it held', async () => {
    await storeEarlierUser()
    // Set only after the earlier user is stored, so the host user's write is the one refused.
    box.failWrites = true
    // The refusal may be logged after start's own capture has ended, so an outer capture collects
    // the late lines and both sets are joined below.
    const outer = await captureLog(async () => {
      const { lines } = await start({ getUserInfo: () => userText })
      // The write reaches the backend only after its value is sealed, which can take more than a turn.
      await eventually(() => expect(box.refusedWrites).toBe(1))
      // The counter rises before the rejection is handled; this turn lets the box log it and go
      // back to the old user.
      await settle()
      return lines
    })
    const lines = [...outer.result, ...outer.lines]
    expect(errors(lines)).toEqual([expect.stringMatching(/^user box: the host user was not stored \(/)])
    expect(UserBox.get()?.nick).toBe('旧')
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })

  // Each row names the option that fails and the steps logged before it. Opening the preferences
  // comes first, so nothing precedes it; the data layer comes after three logged steps.
  it.each([
    ['preferences', 'openPreferences', []],
    ['data layer', 'startDataLayer', ['preferences', 'http clients', 'rest client']],
  ] as const)(
    'a %s open started before start-up that failed stops it at that step with its error',
    async (_name, option, stepsRun) => {
      const early = new Ahead<undefined, never>(() => Promise.reject(new Error('IndexedDB cannot be opened')))
      early.start(undefined)
      // Lets the early open fail before start-up asks for it, so take has to hand over a failure
      // that has already happened.
      await settle()
      const h = testHost({ getUserInfo: () => userText })
      // The rejection is turned into a plain result, so that the capture completes and its lines
      // can be checked too.
      const { result, lines } = await captureLog(() =>
        startApp(startOptions(h, { [option]: () => early.take(undefined) })).catch((e: unknown) => e),
      )
      expect(result).toEqual(new Error('IndexedDB cannot be opened'))
      const steps = lines.filter((l) => l.message.startsWith('start-up: ')).map((l) => l.message.slice(10))
      expect(steps).toEqual(stepsRun)
      // Both failures come before the app channel is connected, so the host is never asked for the
      // user.
      expect(h.calls).toEqual([])
    },
  )

  it('with records stored, returns once the code that shows them is in; a first start does not fetch it', async () => {
    // The mocked preload puts its own resolve function here, which lets the test decide when the
    // code counts as loaded.
    let release = () => undefined as void
    const fetched = vi
      .spyOn(AppPages, 'preloadStored')
      .mockImplementation(() => new Promise<void>((resolve) => (release = resolve)))
    let started = false
    const starting = start({}, { recordsStored: Promise.resolve(true), transport: null }).then(
      () => (started = true),
    )
    await eventually(() => expect(fetched).toHaveBeenCalledWith('/home'))
    await settle()
    // The load has been requested and a turn has passed, yet start-up has not returned: it is
    // waiting for the stored records' code.
    expect(started).toBe(false)
    release()
    await starting
    // Forgets the first start's call, so the last check sees only the second start, where no
    // records are stored.
    fetched.mockClear()
    await start({}, { recordsStored: Promise.resolve(false), transport: null })
    expect(fetched).not.toHaveBeenCalled()
  })

  // The failure is caught where the load begins, so waiting for it later succeeds and the
  // navigator is still made.
  it('logs code for stored records that failed to load and goes on without it', async () => {
    vi.spyOn(AppPages, 'preloadStored').mockRejectedValue(new Error('chunk gone'))
    const { navigator, lines } = await start({}, { recordsStored: Promise.resolve(true), transport: null })
    expect(errors(lines)).toEqual([
      'start-up: the code for the stored records did not load (Error: chunk gone)',
    ])
    expect(navigator.getReport().current).toBe('/home')
  })

  // A null transport connects neither channel, so the host user, the native handler and the system
  // UI call are all skipped.
  it('without a host asks nobody and starts at the route', async () => {
    const { calls, systemCalls, navigator } = await start({}, { transport: null })
    expect(calls).toEqual([])
    expect(systemCalls).toEqual([])
    expect(navigator.getReport().current).toBe('/home')
  })
})

describe('calls from the host', () => {
  it('answers every call with "" at once; "updateUserData" reloads the user', async () => {
    const { host, calls, replies } = await start({ getUserInfo: () => null })
    // Start-up has already seen null, so finding this user in the box later proves that
    // "updateUserData" asked again.
    replies.getUserInfo = () => userText
    const { result, lines } = await captureLog(async () => [
      await host.invokeMethod('updateUserData', { ignored: true }),
      await host.invokeMethod('somethingElse'),
    ])
    // The answer does not wait for the reload, which needs this turn to finish.
    await settle()
    expect(result).toEqual(['', ''])
    expect(lines.filter((l) => l.message.startsWith('Native call: ')).map((l) => l.message)).toEqual([
      'Native call: updateUserData',
      'Native call: somethingElse',
    ])
    // One request comes from start-up and one from "updateUserData"; the unknown method adds none.
    expect(calls.map((c) => c.method)).toEqual(['getUserInfo', 'getUserInfo'])
    expect(UserBox.get()?.nick).toBe('小明')
  })

  it('logs a failed reload on "updateUserData"; the host was answered already', async () => {
    const { host, replies } = await start({ getUserInfo: () => userText })
    // The broken text contains the token, so the check below fails if the error quotes the reply.
    replies.getUserInfo = () => '{not json SECRET-TOKEN'
    const { result, lines } = await captureLog(async () => {
      const answer = await host.invokeMethod('updateUserData')
      await settle()
      return answer
    })
    expect(result).toBe('')
    expect(errors(lines)).toEqual([
      "updateUserData: the user was not reloaded (HostReplyError: getUserInfo: the host's reply is not JSON)",
    ])
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })

  it('the system back goes to the root navigator: the last route closes the view', async () => {
    const closes: string[] = []
    const { system, navigator } = await start(
      { getUserInfo: () => null },
      { closeView: () => closes.push('closed') },
    )
    // Not awaited, as the page stays open; it makes two routes, so the first back has something to
    // pop.
    void navigator.pushNamed('/toh')
    expect(await system.invokeMethod('back')).toBeNull()
    await settle()
    expect(navigator.getStack()).toHaveLength(1)
    expect(closes).toEqual([])
    await system.invokeMethod('back')
    // The host gets its answer before the view is closed; closeView runs only in a later turn.
    expect(closes).toEqual([])
    await settle()
    expect(closes).toEqual(['closed'])
  })
})
