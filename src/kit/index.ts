// The kit's cores, without React.
export { KitError, isKitError, type KitErrorCode } from './errors.ts'
export { argb } from './css_color.ts'
export { tr, setTranslations } from './translate.ts'
export { Controller } from './locator/controller.ts'
export { ServiceLocator, locator, type Type, type Owner, type RegisterOptions } from './locator/locator.ts'
export { Reactive, reactive } from './locator/reactive.ts'
export {
  Navigator,
  Navigation,
  createNavigator,
  returnsTo,
  type NavigatorOptions,
  type Route,
  type RouteKind,
  type RouteReport,
  type Transition,
  type PageOptions,
  type PreparedRoute,
  type DialogOptions,
  type SheetOptions,
} from './navigator/navigator.ts'
export { matchRoute, type Binding, type RouteEntry, type RouteMatch } from './navigator/route_table.ts'
export {
  resolveSheetConstraints,
  dragCloses,
  type SheetConstraints,
  type SheetConstraintsSource,
  type Size,
} from './navigator/sheet_sizing.ts'
export {
  Overlay,
  type Layer,
  type LayerKind,
  type DialogLayer,
  type LoadingLayer,
} from './overlay/overlay.ts'
export {
  ToastSlot,
  toastHost,
  toastHostSettings,
  type ToastOptions,
  type ToastSettings,
  type ToastStyle,
  type ShownToast,
} from './toast/toast_slot.ts'
export { Snackbar, snackbar, type SnackbarContent, type ShownSnackbar } from './toast/snackbar.ts'
export { TimedSlot, type Shown } from './toast/timed_slot.ts'
export {
  afterPaint,
  FrameLoop,
  frameLoop,
  browserFrames,
  ManualFrames,
  Cubic,
  Curves,
  AnimationController,
  type FrameCallback,
  type FrameSource,
  type Curve,
  type AnimationControllerOptions,
  type AnimationStatus,
} from './frame/index.ts'
