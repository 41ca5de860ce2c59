// The kit's React bindings.
export { LocatorContext, useLocator, useController, useRegister, useReactive } from './locator/react.tsx'
export {
  NavigatorView,
  useNavigator,
  useRoute,
  useRouteParams,
  useRouteReport,
  useWhenShown,
  type ViewNavigator,
  type ViewNavigation,
  type RouteErrorView,
  type ViewRoute,
} from './navigator/react.tsx'
export { OverlayHost, overlay } from './overlay/react.tsx'
export { ToastHost, ToastView, SnackbarView } from './toast/react.tsx'
