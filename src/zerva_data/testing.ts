// For tests of code above the data layer: the real stores and boxes, kept in memory. Never imported by
// the app itself.
import { memoryBackend as memoryBoxBackend, memorySecureStorage } from '../platform/kvbox/index.ts'
import { memoryBackend, MemoryVolume } from '../platform/objectdb/index.ts'
import { useDataPlatform, type DataPlatform } from './data_platform.ts'
import { KeyValueStore, StartupBoxes } from './box/key_value_store.ts'
import { ZervaDataStore } from './zerva_data_store.ts'
import { initZervaData } from './zerva_data.ts'

/** A platform whose object store, boxes and box key live in memory; `volume` holds the object store. */
export function memoryDataPlatform(volume: MemoryVolume = new MemoryVolume()): DataPlatform {
  const boxes = { backend: memoryBoxBackend(), secureStorage: memorySecureStorage() }
  return {
    documentsDirectory: () => Promise.resolve('memory'),
    storeBackend: memoryBackend(volume),
    keyValueStore: () => boxes,
  }
}

/**
 * Starts the data layer (`initZervaData`) on memory, empty; completes with its stop, which closes the
 * store and puts the default platform back.
 */
export async function startMemoryDataLayer(
  platform: DataPlatform = memoryDataPlatform(),
): Promise<() => Promise<void>> {
  useDataPlatform(platform)
  await initZervaData()
  return async () => {
    await ZervaDataStore.store?.close()
    useDataPlatform(null)
  }
}

/** Puts `value` under `key` in the settings box, as the party that writes it would (the app only reads it). */
export async function putSetting(key: string, value: unknown): Promise<void> {
  const box = await KeyValueStore.store.openBox(StartupBoxes.settings)
  await box.put(key, value)
}
