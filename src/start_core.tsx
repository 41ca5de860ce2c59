import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { startApp } from './app/global.ts'
import { describeFailure, SystemNavigator } from './app/common/channel/index.ts'
import { installRejectionHandler } from './app/common/request.ts'
import { connectToHost, initialRouteOf } from './app/host_setup.ts'
import { AppRoot, appRootOptions } from './app/main_app.tsx'
import { startupFailureOf } from './app/startup_failure.ts'
import { StartupFailureView } from './app/startup_failure_view.tsx'
import type { ViewNavigator } from './kit/react.ts'
import { log } from './platform/log.ts'
import type { Preferences } from './platform/prefs/index.ts'

/** Runs the start-up and shows the root app in the page's #root. */
export async function startCore(
  openPreferences: () => Promise<Preferences>,
  recordsStored: Promise<boolean>,
): Promise<void> {
  installRejectionHandler()
  const container = document.getElementById('root')
  if (!container) throw new Error('index.html has no #root element')
  const root = createRoot(container, appRootOptions)

  let navigator: ViewNavigator
  try {
    navigator = await startApp({
      openPreferences,
      recordsStored,
      transport: await connectToHost(),
      initialRoute: initialRouteOf(location.search),
      closeView: () => {
        root.unmount()
        document.body.dataset.viewClosed = 'true'
        SystemNavigator.pop()
      },
    })
  } catch (error) {
    // The preferences or the data layer could not be opened: say so, and what to do, on the page.
    log.error(`start-up: the app cannot start (${describeFailure(error)})`)
    root.render(<StartupFailureView failure={startupFailureOf(error)} onRetry={() => location.reload()} />)
    return
  }
  root.render(
    <StrictMode>
      <AppRoot navigator={navigator} />
    </StrictMode>,
  )
}
