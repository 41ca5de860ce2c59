// Stores the privacy consent in the app's own preferences (same origin, same stores), as the privacy
// page's "同意" does, so that the next start of the app prepares the object storage.
import { browserSecureStorage, indexedDbBackend } from '../../src/platform/kvbox/index.ts'
import { openPreferences } from '../../src/platform/prefs/index.ts'

const state = document.getElementById('state')!
const prefs = await openPreferences({ backend: indexedDbBackend(), secureStorage: browserSecureStorage() })
state.textContent = (await prefs.setBool('sp_privacy', false)) ? 'saved' : 'failed'
