// Puts the platform layers on `window.layers` so that browser tests can drive them in a real Chromium.
import * as kvbox from '../../src/platform/kvbox/index.ts'
import { openPreferences } from '../../src/platform/prefs/index.ts'

/** The boxes as the data layer opens them: the key from secure storage, the user box sealed with it. */
async function openBoxes() {
  const store = new kvbox.BoxStore(kvbox.indexedDbBackend())
  const key = await kvbox.obtainBoxKey(kvbox.browserSecureStorage(), 'userKey')
  const userBox = await store.openBox('userBox', { cipher: await kvbox.createAesCipher(key) })
  return { key: Array.from(key), userBox, settingsBox: await store.openBox('settingsBox') }
}

/** The preferences as start-up opens them, on their own IndexedDB database. */
const openPrefs = () =>
  openPreferences({
    backend: kvbox.indexedDbBackend({ name: 'zerva-preferences' }),
    secureStorage: kvbox.browserSecureStorage(),
  })

const layers = { kvbox, openBoxes, openPrefs }
declare global {
  interface Window {
    layers: typeof layers
  }
}
window.layers = layers
document.getElementById('state')!.textContent = 'ready'
