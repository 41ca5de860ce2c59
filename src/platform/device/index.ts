export { Clipboard, type ClipboardWriter } from './clipboard.ts'
export { UrlLauncher, type UrlOpener } from './url_launcher.ts'
export {
  DeviceInfo,
  deviceFromUserAgent,
  setDeviceInfoSource,
  type AndroidDeviceInfo,
  type DeviceInfoSource,
  type PackageInfo,
  type PixelSize,
} from './device_info.ts'
export { exitApp, setAppExiter, type AppExiter } from './app_exit.ts'
