// The browser's screen lock, apart from `WakeLock`: a page without a host picks it at start, while only
// later pages hold a lock.
import type { WakeLockPlatform } from './wake_lock.ts'

interface ScreenWakeLockSentinel extends EventTarget {
  release(): Promise<void>
}
interface WakeLockApi {
  request(type: 'screen'): Promise<ScreenWakeLockSentinel>
}

/** The browser's screen wake lock; where there is none every request is refused. */
export function browserWakeLockPlatform(
  nav: { wakeLock?: WakeLockApi } | undefined = globalThis.navigator as
    { wakeLock?: WakeLockApi } | undefined,
): WakeLockPlatform {
  return {
    async acquire(onLost) {
      const api = nav?.wakeLock
      if (!api) throw new Error('this browser has no screen wake lock')
      const sentinel = await api.request('screen')
      sentinel.addEventListener('release', onLost, { once: true })
      return () => {
        sentinel.removeEventListener('release', onLost)
        return sentinel.release()
      }
    },
  }
}
