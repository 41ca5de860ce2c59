/*
 * Runs openDatabase on a fresh in-memory IDBFactory per test, so no database carries over. Each
 * test uses openAt to bring a database to a higher version, closes that connection, then checks
 * the version and stores openDatabase ends up with.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it } from 'vitest'
import { done, openDatabase, readwrite, request } from './idb.ts'

/** Opens `name` at `version` the way another build (or a person) might, creating `stores`. */
function openAt(factory: IDBFactory, name: string, version: number, stores: string[]): Promise<IDBDatabase> {
  const req = factory.open(name, version)
  req.onupgradeneeded = () => {
    for (const s of stores) if (!req.result.objectStoreNames.contains(s)) req.result.createObjectStore(s)
  }
  return request(req)
}

describe('openDatabase', () => {
  it('opens a database a later build moved to a higher version, with what it holds', async () => {
    const factory = new IDBFactory()
    let db = await openDatabase(factory, 'boxes', ['entries'])
    let tx = readwrite(db, 'entries')
    tx.objectStore('entries').put('kept', 'k')
    await done(tx)
    // The upgrade to version 7 has to wait for open connections to close; without this close its
    // promise would stay pending.
    db.close()
    ;(await openAt(factory, 'boxes', 7, ['entries', 'theirs'])).close()
    db = await openDatabase(factory, 'boxes', ['entries'])
    expect([db.version, await request(db.transaction('entries').objectStore('entries').get('k'))]).toEqual([
      7,
      'kept',
    ])
    // Writing after the reopen shows that the database at version 7 takes new entries, not only
    // that old ones can be read.
    tx = readwrite(db, 'entries')
    tx.objectStore('entries').put('written', 'k2')
    await done(tx)
    db.close()
  })

  it('adds the stores a database at a higher version lacks, and removes none', async () => {
    const factory = new IDBFactory()
    ;(await openAt(factory, 'boxes', 3, ['other'])).close()
    const db = await openDatabase(factory, 'boxes', ['entries'])
    // The database stands at 3 without 'entries', so one upgrade to 3 + 1 = 4 adds it.
    // objectStoreNames is sorted, hence 'entries' before 'other'.
    expect([db.version, [...db.objectStoreNames]]).toEqual([4, ['entries', 'other']])
    db.close()
  })
})
