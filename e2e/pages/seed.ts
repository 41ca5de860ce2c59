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
  TimeSpan,
  type Moment,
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
  const moments = new Map<string, Moment>()
  for (const s of data.moments) {
    const m = momentOf(s, now)
    for (const name of s.labels ?? []) m.labels.add(labels.get(name)!)
    MomentRepository.put(m)
    moments.set(s.name, m)
  }
  for (const s of data.timeSpans ?? []) {
    const startAt = DateTime.parse(s.startAt)
    const span = new TimeSpan({
      id: s.id,
      name: s.moment,
      startAt,
      finishAt: DateTime.fromMillisecondsSinceEpoch(startAt.millisecondsSinceEpoch + s.minutes * 60_000),
      duration: s.minutes * 60_000,
      uuid: s.uuid,
      sync: true,
    })
    span.moment.target = moments.get(s.moment) ?? null
    ZervaDataStore.timeSpanBox.put(span)
  }
  await ZervaDataStore.store?.close()
}

/** The ids of the focus records in the app's store (open it only while no app page runs). */
async function storedTimeSpanIds(): Promise<number[]> {
  await initZervaData()
  const ids = ZervaDataStore.timeSpanBox.getAll().map((s) => s.id)
  await ZervaDataStore.store?.close()
  return ids
}

declare global {
  interface Window {
    seed: typeof seed
    storedTimeSpanIds: typeof storedTimeSpanIds
  }
}

window.seed = seed
window.storedTimeSpanIds = storedTimeSpanIds
document.getElementById('status')!.textContent = 'ready'
