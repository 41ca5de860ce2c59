/*
 * Runs the shared backend suite over indexedDbBackend, with one in-memory factory per place so
 * that a second open finds the same data. The auto import supplies the global IDBKeyRange that
 * load needs.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { boxBackendSuite } from './backend_suite.ts'
import { indexedDbBackend } from './backend_browser.ts'
import { done, openDatabase, readwrite } from '../idb.ts'

boxBackendSuite(
  'indexeddb (in-memory stand-in)',
  async () => {
    const indexedDB = new IDBFactory()
    return {
      open: () => indexedDbBackend({ indexedDB }),
      async damage(box) {
        const db = await openDatabase(indexedDB, 'zerva-kvbox', ['entries'])
        const tx = readwrite(db, 'entries')
        // A text where load expects a Uint8Array, so load moves the entry aside and reports it.
        tx.objectStore('entries').put('not bytes', [box, 'k'])
        await done(tx)
        db.close()
      },
    }
  },
  { damage: true },
)
