import { locator } from '../kit/index.ts'
import type { ViewNavigator } from '../kit/react.ts'
import type { ChannelTransport } from '../platform/channel/index.ts'
import { log } from '../platform/log.ts'
import type { Preferences } from '../platform/prefs/index.ts'
import { initZervaData, UserBox } from '../zerva_data/index.ts'
import { followPageVisibility } from './common/app_lifecycle.ts'
import {
  connectAppChannel,
  connectSystemChannel,
  describeFailure,
  installNativeHandler,
  installSystemHandler,
  setSystemBack,
  SystemChrome,
  UserManager,
} from './common/channel/index.ts'
import { QuibUtils, RestClient, serviceRoot, setTokenSource, type CacheStore } from './common/http/index.ts'
import { createAppNavigator } from './main_app.tsx'
import { AppPages } from './route/app_pages.tsx'
import { AlmanacUpdater, HuangLiUpdater } from './pages/index/task_utils.ts'
import { ObjectStorageSetup } from './pages/index/logic.ts'
import { AvatarStorageSetup } from './common/controller/object_storage.ts'

export interface StartOptions {
  /** Opens the preferences store (awaited before anything else). */
  openPreferences: () => Promise<Preferences>
  /** Starts the data layer: its stores and boxes, the user box among them; `initZervaData` by default. */
  startDataLayer?: () => Promise<void>
  /** Whether the object store holds records, known before it opens; none when not given. */
  recordsStored?: Promise<boolean>
  /** The store of the response cache; the platform's default when not given. */
  openCacheStore?: () => Promise<CacheStore>
  /** The host's end of the app channel, or null when the core runs without a host. */
  transport: ChannelTransport | null
  /** The route the host opened. */
  initialRoute: string
  /** Ends the embedded view in this page (the host is told besides). */
  closeView: () => void
}

const step = (name: string) => log.debug(`start-up: ${name}`)

export const Global = {
  /** The start-up steps, in their order; returns once the root can be shown. */
  async init(opts: Omit<StartOptions, 'initialRoute' | 'closeView'>): Promise<void> {
    // The UI binding needs nothing before platform calls in a page: the document is there already.
    locator.put(await opts.openPreferences())
    step('preferences')
    // Not awaited: cached reads sent before the cache's store is open go out uncached.
    QuibUtils.init(opts.openCacheStore).catch((e: unknown) =>
      log.error(`start-up: the response cache was not set up (${describeFailure(e)})`),
    )
    step('http clients')
    locator.put(new RestClient(QuibUtils.quib, `${serviceRoot()}/`))
    step('rest client')
    await (opts.startDataLayer ?? initZervaData)()
    setTokenSource(() => UserBox.get()?.accessToken ?? null)
    locator.put(new HuangLiUpdater(), { as: AlmanacUpdater })
    locator.put(new AvatarStorageSetup(), { as: ObjectStorageSetup })
    step('data layer')
    const app = connectAppChannel(opts.transport)
    const system = connectSystemChannel(opts.transport)
    if (app) {
      try {
        await UserManager.loadDataFromNative()
      } catch (e) {
        log.error(`start-up: the host user was not loaded (${describeFailure(e)})`)
      }
      step('host user')
      installNativeHandler(app)
      step('host handler')
    } else {
      log.info('start-up: no native host; running on its own')
    }
    if (system) {
      installSystemHandler(system)
      SystemChrome.setEnabledSystemUIMode('edgeToEdge', ['statusBar', 'navigationBar'])
    } else {
      followPageVisibility()
    }
    step('system ui')
  },
}

/** Runs the start-up and makes the navigator of the root app. */
export async function startApp(opts: StartOptions): Promise<ViewNavigator> {
  const firstPage = AppPages.preload(opts.initialRoute).catch((e: unknown) =>
    log.error(`start-up: the first page's code did not load (${describeFailure(e)})`),
  )
  // a first start has no records: its first frame does without the code that shows them
  const storedCode = (opts.recordsStored ?? Promise.resolve(false))
    .then((stored) => (stored ? AppPages.preloadStored(opts.initialRoute) : undefined))
    .catch((e: unknown) =>
      log.error(`start-up: the code for the stored records did not load (${describeFailure(e)})`),
    )
  await Global.init(opts)
  await firstPage
  await storedCode
  const navigator = createAppNavigator({ initialRoute: opts.initialRoute, closeView: opts.closeView })
  setSystemBack(() => navigator.back())
  return navigator
}
