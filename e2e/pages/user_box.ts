// Opens the user and settings boxes as the data layer's start-up does, in a real browser, and shows who is
// stored; `window.boxes` lets a browser test store a user.
import { browserSecureStorage, indexedDbBackend } from '../../src/platform/kvbox/index.ts'
import { KeyValueStore } from '../../src/zerva_data/box/key_value_store.ts'
import { SettingsBox } from '../../src/zerva_data/box/settings_box.ts'
import { UserBox } from '../../src/zerva_data/box/user_box.ts'
import { User } from '../../src/zerva_data/data/user.ts'

function show() {
  const user = UserBox.get()
  document.getElementById('user')!.textContent = user ? `signed in: ${user.nick ?? ''}` : 'nobody'
}

const boxes = {
  put: async (json: unknown) => {
    const done = UserBox.put(json === null ? null : User.fromJson(json))
    show()
    await done
  },
  get: () => UserBox.get()?.toJson() ?? null,
  feedUrl: () => SettingsBox.getString('vo3bzb6zcgPw'),
  rawUserRecord: async () => {
    const raw = (await indexedDbBackend().load('userBox')).get('default')
    return raw ? Array.from(raw) : null
  },
}
declare global {
  interface Window {
    boxes: typeof boxes
  }
}

KeyValueStore.init({ backend: indexedDbBackend(), secureStorage: browserSecureStorage() })
await UserBox.init()
await SettingsBox.init()
window.boxes = boxes
show()
document.getElementById('state')!.textContent = 'ready'
