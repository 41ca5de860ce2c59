// What the device and the app are, as the debug page reports them. A browser says little about the
// device: what its user agent gives, the rest "unknown".
import { version as packageVersion } from '../../../package.json'

/** The device as an Android phone describes itself. */
export interface AndroidDeviceInfo {
  /** "REL" on a release build. */
  codename: string
  release: string
  sdkInt: number
  brand: string
  device: string
  manufacturer: string
  product: string
  model: string
}

export interface PackageInfo {
  version: string
  buildNumber: string
}

/** A size in physical pixels. */
export interface PixelSize {
  width: number
  height: number
}

export interface DeviceInfoSource {
  device(): Promise<AndroidDeviceInfo>
  package(): PackageInfo
  /** The app window in physical pixels. */
  screen(): PixelSize
}

const UNKNOWN = 'unknown'

// Android's release number → its SDK level, for the releases a phone may still run.
const SDK_LEVELS: Record<string, number> = {
  '7': 24,
  '7.1': 25,
  '8': 26,
  '8.1': 27,
  '9': 28,
  '10': 29,
  '11': 30,
  '12': 31,
  '13': 33,
  '14': 34,
  '15': 35,
  '16': 36,
}

/** Reads what a user agent text tells of an Android device. */
export function deviceFromUserAgent(userAgent: string): AndroidDeviceInfo {
  const match = /Android\s+([\d.]+)(?:;\s*([^;)]+?))?(?:\s+Build\/([^;)\s]+))?[;)]/.exec(userAgent)
  const release = match?.[1] ?? UNKNOWN
  const model = match?.[2]?.trim() || UNKNOWN
  const major = release.replace(/^(\d+)(\.[1-9])?.*$/, '$1$2')
  return {
    codename: 'REL',
    release,
    sdkInt: SDK_LEVELS[major] ?? 0,
    brand: UNKNOWN,
    device: UNKNOWN,
    manufacturer: UNKNOWN,
    product: match?.[3] ?? UNKNOWN,
    model: model === 'K' || model === 'wv' ? UNKNOWN : model,
  }
}

const env = (import.meta as { env?: Record<string, string | undefined> }).env

const browserSource: DeviceInfoSource = {
  device: async () => deviceFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent),
  package: () => ({ version: packageVersion, buildNumber: env?.VITE_BUILD_NUMBER || '1' }),
  screen: () => {
    if (typeof window === 'undefined') return { width: 0, height: 0 }
    const ratio = window.devicePixelRatio || 1
    return { width: Math.round(window.innerWidth * ratio), height: Math.round(window.innerHeight * ratio) }
  },
}

let source: DeviceInfoSource = browserSource

/** The device, the app's package and its window. */
export const DeviceInfo = {
  device: (): Promise<AndroidDeviceInfo> => source.device(),
  package: (): PackageInfo => source.package(),
  screen: (): PixelSize => source.screen(),
}

/** Replaces where the values come from (tests give fixed ones); null returns to the browser's. */
export function setDeviceInfoSource(next: DeviceInfoSource | null): void {
  source = next ?? browserSource
}
