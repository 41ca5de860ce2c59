// Start-up waits on storage before the first frame: the preferences, then the data layer. The entry
// imports this module first, so their reads start here, while the rest of the app's code is still
// loading; start-up then awaits each in its own order and gets what was read (a read that failed is
// tried again then).
import { Ahead } from '../platform/ahead.ts'
import { browserSecureStorage, indexedDbBackend } from '../platform/kvbox/index.ts'
import { openPreferences, type Preferences } from '../platform/prefs/index.ts'
import { readZervaDataAhead } from '../zerva_data/read_ahead.ts'

// One of each for the page: two secure storages opening at once could each make a wrapping key.
const storage = { backend: indexedDbBackend(), secureStorage: browserSecureStorage() }

const preferences = new Ahead(() => openPreferences(storage))
preferences.start(undefined)
const recordsStored = readZervaDataAhead(storage)

/** The preferences store, opened once; the first call gets the open already under way. */
export const openPreferencesAhead = (): Promise<Preferences> => preferences.take(undefined)

/** Whether the object store read ahead holds records: the code that shows them can load meanwhile. */
export const recordsStoredAhead = (): Promise<boolean> => recordsStored
