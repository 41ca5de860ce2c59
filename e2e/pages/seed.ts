// Fills the app's storage on this origin (the data layer and the preferences, as the app opens them) with
// a seed, then closes it so the app can open it: `await window.seed(seed)` from a browser test.
import { DateTime } from '../../src/platform/datetime/index.ts'
import { browserSecureStorage, indexedDbBackend } from '../../src/platform/kvbox/index.ts'
import { openPreferences } from '../../src/platform/prefs/index.ts'
import {
  initZervaData,
  Label,
  LabelRepository,
  MomentRepository,
  ZervaDataStore,
} from '../../src/zerva_data/index.ts'
import { momentOf, type Seed } from '../fixtures/home_seed.ts'

async function seed(data: Seed): Promise<void> {
  const prefs = await openPreferences({ backend: indexedDbBackend(), secureStorage: browserSecureStorage() })
  for (const [key, value] of Object.entries(data.prefs ?? {})) {
    if (Array.isArray(value)) await prefs.setStringList(key, value)
    else if (typeof value === 'number') await prefs.setInt(key, value)
    else if (typeof value === 'boolean') await prefs.setBool(key, value)
    else if (typeof value === 'string') await prefs.setString(key, value)
    else await prefs.setJson(key, value)
  }
  await initZervaData()
  const labels = new Map<string, Label>()
  for (const name of data.labels ?? []) {
    const label = new Label({ name })
    LabelRepository.getInstance().put(label)
    labels.set(name, label)
  }
  const now = DateTime.now()
  for (const s of data.moments) {
    const m = momentOf(s, now)
    for (const name of s.labels ?? []) m.labels.add(labels.get(name)!)
    MomentRepository.put(m)
  }
  await ZervaDataStore.store?.close()
}

declare global {
  interface Window {
    seed: typeof seed
  }
}

window.seed = seed
document.getElementById('status')!.textContent = 'ready'
