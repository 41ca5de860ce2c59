import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { browserSecureStorage, indexedDbBackend } from './platform/kvbox/index.ts'
import { openPreferences } from './platform/prefs/index.ts'
import { startApp } from './app/global.ts'
import { SystemNavigator } from './app/common/channel/index.ts'
import { connectToHost, initialRouteOf } from './app/host_setup.ts'
import { AppRoot } from './app/main_app.tsx'

const container = document.getElementById('root')
if (!container) throw new Error('index.html has no #root element')
const root = createRoot(container)

const navigator = await startApp({
  openPreferences: () =>
    openPreferences({ backend: indexedDbBackend(), secureStorage: browserSecureStorage() }),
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
