// The photo library and the screen-on lock, through the host when there is one, else the page's own; apart
// from the system channel's start-up code because only later pages use them.
import type { SystemChannel } from '../../../platform/channel/index.ts'
import {
  WakeLock,
  browserPhotoLibrary,
  hostPhotoLibrary,
  type PhotoLibrary,
  type WakeLockPlatform,
} from '../../../platform/device/index.ts'
import { device, onSystemChange, systemChannel } from './system_navigator.ts'

let wakeLock: WakeLock | null = null
let photos: PhotoLibrary | null = null

onSystemChange(() => {
  photos = null
  wakeLock?.disable()
  wakeLock = null
})

// The host keeps the screen on for its view; its answer is the grant.
function hostWakeLock(channel: SystemChannel): WakeLockPlatform {
  return {
    async acquire() {
      await channel.setWakeLock(true)
      return async () => void (await channel.setWakeLock(false))
    },
  }
}

/** The photo library: the host's when there is one, else the browser's downloads. */
export function photoLibrary(): PhotoLibrary {
  const system = systemChannel()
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
      const system = systemChannel()
      wakeLock = system
        ? new WakeLock(hostWakeLock(system), page.visibility)
        : new WakeLock(page.wakeLock, page.visibility)
    }
    return wakeLock
  }
}
