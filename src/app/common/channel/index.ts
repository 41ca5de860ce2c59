export { connectAppChannel, HostReplyError, describeFailure } from './app_channel.ts'
export { Methods, WidgetMethods, type ShareMedia } from './methods.ts'
export { NativeMoment } from './native_moment.ts'
export { UserManager, onHostUserChanged } from './user_manager.ts'
export { installNativeHandler } from './native_handler.ts'
export {
  connectSystemChannel,
  installSystemHandler,
  setSystemBack,
  SystemChrome,
  SystemNavigator,
  setBrowserDevice,
} from './system_navigator.ts'
export { photoLibrary, ScreenWakeLock } from './system_services.ts'
