export { appLifecycle, AppLifecycle, type LifecycleState } from './app_lifecycle.ts'
export { pageVisibility, type Visibility } from './visibility.ts'
export { WakeLock, type WakeLockPlatform, type WakeLockRelease } from './wake_lock.ts'
export { browserWakeLockPlatform } from './browser_wake_lock.ts'
export {
  ScreenControl,
  browserScreenPlatform,
  orientationLock,
  type DeviceOrientation,
  type OrientationLock,
  type ScreenPlatform,
} from './screen.ts'
export {
  FakeVisibility,
  RecordingWakeLockPlatform,
  RecordingScreenPlatform,
  MemoryDocuments,
} from './recording.ts'
export {
  browserDocumentsDirectory,
  checkFileName,
  documentsDirectory,
  setDocumentsDirectory,
  type DocumentsDirectory,
} from './documents.ts'
export { browserImagePicker, type ImagePicker, type PickedFile, type PickOptions } from './image_picker.ts'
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
export {
  SystemBars,
  barsHidden,
  browserSystemBars,
  hostSystemBars,
  type SystemBarsMode,
  type SystemBarsPlatform,
} from './system_bars.ts'
export {
  browserPhotoLibrary,
  hostPhotoLibrary,
  pictureFileName,
  savedPictureOf,
  type PhotoLibrary,
  type SavedPicture,
} from './photo_library.ts'
