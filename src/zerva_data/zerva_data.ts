import { KeyValueStore } from './box/key_value_store.ts'
import { SettingsBox } from './box/settings_box.ts'
import { UserBox } from './box/user_box.ts'
import { dataPlatform } from './data_platform.ts'
import { ZervaDataStore } from './zerva_data_store.ts'

/**
 * Starts the data layer once per process: the object store and its boxes, then the key-value boxes.
 * Each step is awaited; a failure ends it with that error and the later steps do not run.
 */
export async function initZervaData(): Promise<void> {
  // Time-zone data needs no loading: DateTime takes the device's zone rules from the JavaScript engine.
  await ZervaDataStore.open()
  const platform = dataPlatform()
  KeyValueStore.init(platform.keyValueStore(await platform.documentsDirectory()))
  await UserBox.init()
  await SettingsBox.init()
}
