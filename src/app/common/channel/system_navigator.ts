import {
  SystemChannel,
  type ChannelTransport,
  type DeviceOrientation,
  type SystemUiMode,
  type SystemUiOverlay,
} from '../../../platform/channel/index.ts'
import {
  exitApp,
  setAppExiter,
  ScreenControl,
  SystemBars,
  browserScreenPlatform,
  browserSystemBars,
  hostSystemBars,
  browserWakeLockPlatform,
  pageVisibility,
  type ScreenPlatform,
  type SystemBarsMode,
  type Visibility,
  type WakeLockPlatform,
} from '../../../platform/device/index.ts'
import { log } from '../../../platform/log.ts'
import { notifyLifecycle } from '../app_lifecycle.ts'
import { describeFailure } from './app_channel.ts'

let system: SystemChannel | null = null

/** Connects the host's system channel (once, at start-up; null: no host). */
export function connectSystemChannel(transport: ChannelTransport | null): SystemChannel | null {
  system = transport && new SystemChannel(transport)
  bars = null
  resets.forEach((reset) => reset())
  const channel = system
  setAppExiter(channel && ((status) => channel.exitApp(status)))
  return system
}

/** Without a host the page's own screen serves: full screen, the orientation lock, the wake lock. */
interface BrowserDevice {
  screen: ScreenPlatform
  wakeLock: WakeLockPlatform
  visibility: Visibility
}

let browserDevice: BrowserDevice | null = null
let screen: ScreenControl | null = null
let bars: SystemBars | null = null
// What later pages made for the host or the page's device (system_services.ts), given up when either changes.
const resets: (() => void)[] = []

/** Runs `reset` whenever the host connects or the page's device is replaced. */
export function onSystemChange(reset: () => void): void {
  resets.push(reset)
}

/** The host's system channel, or null without a host. */
export function systemChannel(): SystemChannel | null {
  return system
}

/** For tests: the device a page without a host uses (null: the browser's own). */
export function setBrowserDevice(device: BrowserDevice | null): void {
  browserDevice = device
  screen = null
  bars = null
  resets.forEach((reset) => reset())
}

/** The page's own device, serving where there is no host. */
export function device(): BrowserDevice {
  return (browserDevice ??= {
    screen: browserScreenPlatform(),
    wakeLock: browserWakeLockPlatform(),
    visibility: pageVisibility(),
  })
}

function browserScreen(): ScreenControl {
  return (screen ??= new ScreenControl(device().screen))
}

function systemBars(): SystemBars {
  return (bars ??= new SystemBars(system ? hostSystemBars(system) : browserSystemBars(browserScreen())))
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
  /** The host sets its bars; a page without one enters full screen where the bars would hide. */
  static setEnabledSystemUIMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[]): void {
    systemBars().set(mode, overlays)
  }

  /** The bars' mode in force, or null before one was taken. */
  static get systemUIMode(): SystemBarsMode | null {
    return bars?.mode ?? null
  }

  /** The orientations the screen may turn to ([] any). */
  static setPreferredOrientations(orientations: readonly DeviceOrientation[]): void {
    if (system) tell('setPreferredOrientations', (s) => s.setPreferredOrientations(orientations))
    else browserScreen().setPreferredOrientations(orientations)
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
