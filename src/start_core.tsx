import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { startApp } from './app/global.ts'
import { SystemNavigator } from './app/common/channel/index.ts'
import { installRejectionHandler } from './app/common/request.ts'
import { connectToHost, initialRouteOf } from './app/host_setup.ts'
import { AppRoot, appRootOptions } from './app/main_app.tsx'
import type { Preferences } from './platform/prefs/index.ts'

/** Runs the start-up and shows the root app in the page's #root. */
export async function startCore(openPreferences: () => Promise<Preferences>): Promise<void> {
  installRejectionHandler()
  const container = document.getElementById('root')
  if (!container) throw new Error('index.html has no #root element')
  const root = createRoot(container, appRootOptions)

  const navigator = await startApp({
    openPreferences,
    transport: await connectToHost(),
    initialRoute: initialRouteOf(location.search),
    closeView: () => {
      root.unmount()
      document.body.dataset.viewClosed = 'true'
      SystemNavigator.pop()
    },
  })
  root.render(
    <StrictMode>
      <AppRoot navigator={navigator} />
    </StrictMode>,
  )
}
