import { locator } from '../kit/index.ts'
import type { ViewNavigator } from '../kit/react.ts'
import type { ChannelTransport } from '../platform/channel/index.ts'
import { log } from '../platform/log.ts'
import type { Preferences } from '../platform/prefs/index.ts'
import {
  connectAppChannel,
  describeFailure,
  installNativeHandler,
  UserManager,
} from './common/channel/index.ts'
import { createAppNavigator } from './main_app.tsx'

export interface StartOptions {
  /** Opens the preferences store (awaited before anything else). */
  openPreferences: () => Promise<Preferences>
  /** The host's end of the app channel, or null when the core runs without a host. */
  transport: ChannelTransport | null
  /** The route the host opened. */
  initialRoute: string
  /** Ends the embedded view; the host takes over. */
  closeView: () => void
}

export const Global = {
  /** The start-up steps, in their order; returns once the root can be shown. */
  async init(opts: Omit<StartOptions, 'initialRoute' | 'closeView'>): Promise<void> {
    locator.put(await opts.openPreferences())
    const channel = connectAppChannel(opts.transport)
    if (channel) {
      try {
        await UserManager.loadDataFromNative()
      } catch (e) {
        log.error(`start-up: the host user was not loaded (${describeFailure(e)})`)
      }
      installNativeHandler(channel)
    } else {
      log.info('start-up: no native host; running on its own')
    }
  },
}

/** Runs the start-up and makes the navigator of the root app. */
export async function startApp(opts: StartOptions): Promise<ViewNavigator> {
  await Global.init(opts)
  return createAppNavigator({ initialRoute: opts.initialRoute, closeView: opts.closeView })
}
