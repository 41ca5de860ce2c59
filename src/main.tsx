import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { browserSecureStorage, indexedDbBackend } from './platform/kvbox/index.ts'
import { openPreferences } from './platform/prefs/index.ts'
import { SettingsBox, UserBox } from './zerva_data/index.ts'
import { KeyValueStore } from './zerva_data/box/key_value_store.ts'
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
  // The data layer's own start-up takes this place once it exists; until then only its boxes open.
  startDataLayer: async () => {
    KeyValueStore.init({ backend: indexedDbBackend(), secureStorage: browserSecureStorage() })
    await UserBox.init()
    await SettingsBox.init()
  },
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
