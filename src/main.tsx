// The page's entry is kept small: the storage that start-up waits on starts opening as soon as it runs,
// and the app's code (preloaded by the page) loads meanwhile.
import { openPreferencesAhead, recordsStoredAhead } from './app/storage_ahead.ts'

const { startCore } = await import('./start_core.tsx')
await startCore(openPreferencesAhead, recordsStoredAhead())
