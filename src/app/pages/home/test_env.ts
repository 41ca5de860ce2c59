// For tests: the real data layer in a fresh temporary documents folder, preferences in memory, and the
// app's locator emptied after each test.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { memoryBackend, memorySecureStorage } from '../../../platform/kvbox/index.ts'
import { openPreferences, type Preferences } from '../../../platform/prefs/index.ts'
import {
  Label,
  LabelRepository,
  Moment,
  MomentRepository,
  MomentType,
  ZervaDataStore,
} from '../../../zerva_data/index.ts'
import { nodeDataPlatform, useDataPlatform } from '../../../zerva_data/node.ts'

/**
 * What a test gets from `useDataEnv`. `prefs` is replaced before each test, so read it inside a
 * test and not while the suite is being declared.
 */
export interface DataEnv {
  prefs: Preferences
}

/**
 * Call this while a suite is being declared, because it registers the hooks there. The same object
 * is returned for all tests of the suite; only its field changes.
 */
export function useDataEnv(): DataEnv {
  const env = {} as DataEnv
  let documents = ''
  beforeEach(async () => {
    documents = mkdtempSync(join(tmpdir(), 'zerva-home-'))
    // The platform carries the temporary folder and must be set first, since `open()` is given no
    // folder of its own.
    useDataPlatform(nodeDataPlatform({ documentsDirectory: documents }))
    await ZervaDataStore.open()
    env.prefs = locator.put(
      await openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() }),
    )
  })
  afterEach(async () => {
    // The folder is removed last, after the store that works in it has been closed.
    locator.reset()
    await ZervaDataStore.store?.close()
    useDataPlatform(null)
    rmSync(documents, { recursive: true, force: true })
  })
  return env
}

/**
 * Only the name is required. `storeMoments` fills in the rest: a countdown dated 2024-01-01,
 * position -1, no note, neither deleted nor archived.
 */
export interface MomentSpec {
  name: string
  type?: MomentType
  /** yyyy-mm-dd of both dates. */
  date?: string
  position?: number
  labels?: Label[]
  deleted?: boolean
  archived?: boolean
  note?: string | null
  image?: string
}

/** Stores the moments as given and returns them with their ids. */
export function storeMoments(specs: readonly MomentSpec[]): Moment[] {
  return specs.map((s) => {
    const date = DateTime.parse(s.date ?? '2024-01-01')
    const m = new Moment({
      name: s.name,
      type: (s.type ?? MomentType.COUNTDOWN).value,
      image: s.image ?? 'https://example.invalid/images/1.jpg',
      isItemShowCountDown: true,
      solarDate: date,
      sourceSolarDate: date,
      position: s.position ?? -1,
      note: s.note ?? null,
    })
    if (s.deleted) m.deleteAt = DateTime.now()
    if (s.archived) m.archivedAt = DateTime.now()
    for (const label of s.labels ?? []) m.labels.add(label)
    // Stored last, so the labels and the deleted and archived times are already on the moment when
    // it is put.
    MomentRepository.put(m)
    return m
  })
}

/**
 * Stores one label per name and returns them in the order of the names, ready for a `MomentSpec`'s
 * `labels`.
 */
export function storeLabels(...names: string[]): Label[] {
  return names.map((name) => {
    const label = new Label({ name })
    LabelRepository.getInstance().put(label)
    return label
  })
}
