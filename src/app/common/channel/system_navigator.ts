import {
  SystemChannel,
  type ChannelTransport,
  type SystemUiMode,
  type SystemUiOverlay,
} from '../../../platform/channel/index.ts'
import { exitApp, setAppExiter } from '../../../platform/device/index.ts'
import { log } from '../../../platform/log.ts'
import { notifyLifecycle } from '../app_lifecycle.ts'
import { describeFailure } from './app_channel.ts'

let system: SystemChannel | null = null

/** Connects the host's system channel (once, at start-up; null: no host). */
export function connectSystemChannel(transport: ChannelTransport | null): SystemChannel | null {
  const channel = transport && new SystemChannel(transport)
  system = channel
  setAppExiter(channel && ((status) => channel.exitApp(status)))
  return channel
}

function tell(what: string, call: (channel: SystemChannel) => Promise<unknown>): void {
  if (!system) return
  call(system).catch((e: unknown) => log.error(`${what}: the host did not take it (${describeFailure(e)})`))
}

/** The platform's navigator outside the core's own routes. */
export class SystemNavigator {
  /** Ends the whole embedded view; the host takes over. */
  static pop(): void {
    tell('closeView', (s) => s.closeView())
  }

  /** Ends the app with `status`. */
  static exitApp(status: number): void {
    exitApp(status)
  }
}

export class SystemChrome {
  static setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[]): void {
    tell('setSystemUIMode', (s) => s.setSystemUIMode(mode, overlays))
  }
}

let back: (() => void) | null = null

/** Where the host's system back goes once the root's navigator exists. */
export function setSystemBack(next: (() => void) | null): void {
  back = next
}

/** The host's system back goes to the root's navigator; its lifecycle to the app's observers. */
export function installSystemHandler(channel: SystemChannel): void {
  channel.setHandlers({
    // after the answer: a back that closes the view would otherwise end the channel before the reply
    back: () => void setTimeout(() => back?.(), 0),
    lifecycle: notifyLifecycle,
  })
}
