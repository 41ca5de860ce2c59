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
  WakeLock,
  browserScreenPlatform,
  browserSystemBars,
  hostSystemBars,
  browserWakeLockPlatform,
  browserPhotoLibrary,
  hostPhotoLibrary,
  pageVisibility,
  type PhotoLibrary,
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
  photos = null
  wakeLock?.disable()
  wakeLock = null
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
let wakeLock: WakeLock | null = null
let photos: PhotoLibrary | null = null

/** For tests: the device a page without a host uses (null: the browser's own). */
export function setBrowserDevice(device: BrowserDevice | null): void {
  browserDevice = device
  screen = null
  bars = null
  wakeLock?.disable()
  wakeLock = null
}

function device(): BrowserDevice {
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

// The host keeps the screen on for its view; its answer is the grant.
function hostWakeLock(channel: SystemChannel): WakeLockPlatform {
  return {
    async acquire() {
      await channel.setWakeLock(true)
      return async () => void (await channel.setWakeLock(false))
    },
  }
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

/** The photo library: the host's when there is one, else the browser's downloads. */
export function photoLibrary(): PhotoLibrary {
  return (photos ??= system ? hostPhotoLibrary(system) : browserPhotoLibrary())
}

/** Keeps the screen on while enabled: through the host when there is one, else the browser's lock. */
export class ScreenWakeLock {
  static enable(): void {
    ScreenWakeLock.lock.enable()
  }

  static disable(): void {
    wakeLock?.disable()
  }

  static get enabled(): boolean {
    return wakeLock?.wanted ?? false
  }

  private static get lock(): WakeLock {
    if (!wakeLock) {
      const page = device()
      wakeLock = system
        ? new WakeLock(hostWakeLock(system), page.visibility)
        : new WakeLock(page.wakeLock, page.visibility)
    }
    return wakeLock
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
