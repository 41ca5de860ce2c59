// Screen tests without React: the app's real start-up over the data layer in memory, the stand-in host
// in the page with its records, and a fixed clock. Logic controllers run their flows on the real
// navigator, and a test answers the dialog or page a flow opened as its view would.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { isValidElement } from 'react'
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { locator, toastHost } from '../../kit/index.ts'
import { overlay, type ViewNavigator, type ViewRoute } from '../../kit/react.ts'
import { memoryBackend, memorySecureStorage } from '../../platform/kvbox/index.ts'
import { setLogSink, type LogLevel, type LogSink } from '../../platform/log.ts'
import { openPreferences } from '../../platform/prefs/index.ts'
import { memoryDataPlatform, startMemoryDataLayer } from '../../zerva_data/testing.ts'
import { createInPageHost, type HostOptions, type InPageHost } from '../../../standin/host/index.ts'
import { startService, type Service } from '../../../standin/service/server.ts'
import { connectAppChannel, connectSystemChannel, setSystemBack } from '../common/channel/index.ts'
import { memoryCacheStore, QuibUtils, setServiceRoot } from '../common/http/index.ts'
import { startApp } from '../global.ts'

export interface ScreenTestOptions {
  /** Where the fake clock starts: a local date-time ("2024-03-01T08:00:00") or epoch milliseconds. */
  now?: string | number | Date
  /** The route the host opens the view at; "/home" by default. */
  route?: string
  /** The host's user, records and scripted replies. */
  host?: Omit<HostOptions, 'route' | 'now'>
  /**
   * Runs the stand-in service for the file's tests (its data kept from test to test) and points the
   * clients at it. Requests need real timers, so the fake clock then stands still: only `Date` is fake,
   * and `tick` moves it without running timers.
   */
  service?: boolean
}

export interface LogLine {
  level: LogLevel
  message: string
}

export interface ScreenTest {
  /** The stand-in host: its `records`, `calls` and `userText`, and `callCore` for calls from the host. */
  host: InPageHost
  /** The stand-in service (`faults`, `smsCode(phone)`, `seen`), when the test asked for it. */
  service: Service | null
  /** The app's navigator, the one controllers find as `Navigation`. */
  navigator: ViewNavigator
  /** The routes from the bottom up: their names, and nameless pop-ups, dialogs and sheets as "(kind)". */
  routes(): string[]
  /** The top route and what its view shows: the component and its props. */
  top(): { route: ViewRoute; component: unknown; props: Record<string, unknown> }
  /** Closes the top route with `result`, as its view would. */
  answer(result?: unknown): void
  /** The text of the toast host's toast on screen, or null. */
  toast(): string | null
  /** The text of the overlay's own toast on screen, or null. */
  overlayToast(): string | null
  /** The loading indicator's text, or null when none shows. */
  loading(): string | null
  /** Every line logged since the test began. */
  readonly log: readonly LogLine[]
  errors(): string[]
  /** Moves the clock on, running the timers due and the promises they settle. */
  tick(ms: number): Promise<void>
}

const shownText = (shown: { content: { text: string }; leaving: boolean } | null) =>
  shown && !shown.leaving ? shown.content.text : null

/**
 * Starts the app for each test of the file (`beforeEach`) and tears it down after it.
 * @example
 * const app = useScreenTest({ now: '2024-03-01T08:00:00', host: { records } })
 * it('saves', async () => {
 *   const t = app()
 *   const saving = new CreateLogic().pickDate()
 *   t.answer(new DateTime(2024, 5, 1))
 *   await saving
 *   expect(t.toast()).toBe('保存成功')
 * })
 */
export function useScreenTest(options: ScreenTestOptions = {}): () => ScreenTest {
  let current: ScreenTest | null = null
  let stopData: (() => Promise<void>) | null = null
  let previousSink: LogSink | null = null
  let service: Service | null = null
  let serviceData = ''

  if (options.service) {
    beforeAll(async () => {
      serviceData = mkdtempSync(join(tmpdir(), 'zerva-screen-service-'))
      service = await startService({ dataDir: serviceData, port: 0, testMode: true, now: () => Date.now() })
    })
    afterAll(async () => {
      await service?.close()
      rmSync(serviceData, { recursive: true, force: true })
    })
  }

  beforeEach(async () => {
    vi.useFakeTimers({
      now: options.now === undefined ? undefined : new Date(options.now),
      ...(options.service && { toFake: ['Date'] }),
    })
    if (service) {
      service.faults.clear()
      setServiceRoot(service.root)
    }
    const log: LogLine[] = []
    previousSink = setLogSink((level, message) => log.push({ level, message }))
    const route = options.route ?? '/home'
    const host = createInPageHost({ ...options.host, route })
    const platform = memoryDataPlatform()
    const navigator = await startApp({
      openPreferences: () =>
        openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() }),
      startDataLayer: async () => {
        stopData = await startMemoryDataLayer(platform)
      },
      openCacheStore: async () => memoryCacheStore(),
      transport: host.transport,
      initialRoute: route,
      closeView: () => undefined,
    })
    const top = () => navigator.getStack().at(-1)!
    current = {
      host,
      service,
      navigator,
      routes: () => navigator.getStack().map((r) => r.name || `(${r.kind})`),
      top: () => {
        const route = top()
        return isValidElement(route.view)
          ? { route, component: route.view.type, props: route.view.props as Record<string, unknown> }
          : { route, component: undefined, props: {} }
      },
      answer: (result) => navigator.close(top(), result),
      toast: () => shownText(toastHost.getToast()),
      overlayToast: () => shownText(overlay.toasts.getToast()),
      loading: () => overlay.getSnapshot().loading?.text ?? null,
      log,
      errors: () => log.filter((l) => l.level === 'error').map((l) => l.message),
      tick: (ms) =>
        options.service
          ? Promise.resolve(void vi.setSystemTime(Date.now() + ms))
          : vi.advanceTimersByTimeAsync(ms).then(() => undefined),
    }
  })

  afterEach(async () => {
    current = null
    while (overlay.dismiss());
    toastHost.dismiss()
    overlay.toasts.dismiss()
    locator.reset()
    connectAppChannel(null)
    connectSystemChannel(null)
    setSystemBack(null)
    QuibUtils.reset()
    await stopData?.()
    stopData = null
    setLogSink(previousSink)
    vi.useRealTimers()
  })

  return () => {
    if (!current) throw new Error('useScreenTest() gives its test inside a test only')
    return current
  }
}
