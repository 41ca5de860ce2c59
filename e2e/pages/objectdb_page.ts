// A page that opens a store through the browser backend, for the reload and one-tab tests.
import { browserBackend } from '../../src/platform/objectdb/browser.ts'
import { isObjectDbError, openStore } from '../../src/platform/objectdb/index.ts'
import { Note, Tag, testStoreModel } from '../../src/platform/objectdb/test_fixture.ts'

export interface ObjectDbPage {
  add(title: string, tag?: string): number
  list(): string[]
}

const status = document.getElementById('status')!
try {
  const store = await openStore({
    model: testStoreModel(),
    directory: 'e2e-notes',
    backend: browserBackend(),
  })
  const page: ObjectDbPage = {
    add(title, tag) {
      const note = new Note({ title })
      if (tag) note.tags.add(new Tag(tag))
      return store.box(Note).put(note)
    },
    list: () =>
      store
        .box(Note)
        .getAll()
        .map((n) => [n.title, ...n.tags.toArray().map((t) => t.name)].join('/')),
  }
  ;(window as unknown as { objectdbPage: ObjectDbPage }).objectdbPage = page
  status.textContent = 'open'
} catch (error) {
  status.textContent = isObjectDbError(error) ? `error ${error.code}` : `error ${String(error)}`
}
