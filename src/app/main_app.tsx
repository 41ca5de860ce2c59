import { useEffect, useState } from 'react'
import { Controller, createNavigator, returnsTo, type RouteReport } from '../kit/index.ts'
import { NavigatorView, OverlayHost, SnackbarView, ToastHost, useLocator, useRegister } from '../kit/react.ts'
import type { ViewNavigator } from '../kit/react.ts'
import { log } from '../platform/log.ts'
import { setNavigation } from './common/navigation.ts'
import { AppLocalizationsEn, AppLocalizationsZh, resolveAppLocale } from './l10n/index.ts'
import { AppPages } from './route/app_pages.tsx'
import { PlaceholderPage } from './route/placeholder_page.tsx'
import { routeErrorView } from './route/route_error_view.tsx'
import { noticeSetAside } from './set_aside_notice.ts'
import { cssColor, themeCssVariables } from './theme.ts'
import { ThemeProvider, useSystemTheme } from './theme_context.tsx'
import './main_app.css'

/** The root's controller; it has nothing of its own. */
export class MainLogic extends Controller {}

/**
 * After every route report: a return to "/" (or an overlay over it) ends the embedded view; the first
 * page is reported with no previous name and never does.
 */
export function onRouteReport(report: RouteReport, navigator: ViewNavigator): void {
  log.debug(`current: ${report.current},previous: ${report.previous}`)
  log.debug(`routes: ${navigator.getStack().length}`)
  if (returnsTo(report, '/')) navigator.closeView()
}

/**
 * The navigator over the app's route table, starting at the route the host opened; logic controllers
 * find it in the locator as `Navigation` (`navigation()`).
 */
export function createAppNavigator(opts: { initialRoute: string; closeView: () => void }): ViewNavigator {
  const navigator = createNavigator({
    routes: AppPages.routes,
    initialRoute: opts.initialRoute,
    unknownRoute: (name) => <PlaceholderPage name={`未知页面 ${name}`} />,
    onRoute: onRouteReport,
    closeView: opts.closeView,
  })
  setNavigation(navigator)
  return navigator
}

/** The React root's options: the route layers log what their boundaries catch, once, themselves. */
export const appRootOptions = { onCaughtError: () => undefined }

/** Set on the page's body once the root has shown its first route: what browser tests wait for. */
export const APP_READY_ATTRIBUTE = 'data-app-ready'

/** The root view: message objects, the theme that follows the system, the overlay and the routes. */
export function MainApp({ navigator }: { navigator: ViewNavigator }) {
  const locator = useLocator()
  useRegister(() => new MainLogic())
  useState(() => {
    locator.put(new AppLocalizationsZh('zh'))
    locator.put(new AppLocalizationsEn('en'))
    return null
  })
  const theme = useSystemTheme()
  // the device's language picks only the texts of the browser's own controls; screens stay Chinese
  const [locale] = useState(() => resolveAppLocale(window.navigator.languages))
  useEffect(() => {
    document.body.setAttribute(APP_READY_ATTRIBUTE, 'true')
  }, [])
  return (
    <ThemeProvider theme={theme}>
      <div
        className="app-root"
        lang={[locale.languageCode, locale.countryCode].filter(Boolean).join('-')}
        style={{
          ...themeCssVariables(theme),
          background: cssColor(theme.scaffoldBackgroundColor),
          color: cssColor(theme.colorScheme.onBackground),
          fontFamily: theme.fontFamily,
          ['--kit-page-background' as string]: cssColor(theme.scaffoldBackgroundColor),
        }}
      >
        <NavigatorView navigator={navigator} errorView={routeErrorView} />
        <OverlayHost navigator={navigator} />
        <SnackbarView />
      </div>
    </ThemeProvider>
  )
}

/** The toast host around the root app; once it is shown, damaged data kept aside is told in a toast. */
export function AppRoot({ navigator }: { navigator: ViewNavigator }) {
  useEffect(() => noticeSetAside(), [])
  return (
    <ToastHost>
      <MainApp navigator={navigator} />
    </ToastHost>
  )
}
