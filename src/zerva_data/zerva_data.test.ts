/*
 * Runs the whole start of the data layer on real files and imitates a restart of the app within
 * one test process. A start loads fresh modules on the test's own temporary directory, so whatever
 * a second start finds must have come from disk. The failure cases damage one file first, then
 * check that `initZervaData` rejects and that the steps after the failing one did not run.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../platform/datetime/index.ts'

// Each start is a new process: fresh modules, nothing held, the platform set as Node code sets it.
async function start(documentsDirectory: string) {
  // The data layer keeps its state in module-level classes. Without the reset, the imports below
  // would return the earlier start's modules with their stores and boxes still set.
  vi.resetModules()
  const node = await import('./node.ts')
  // The platform is set before anything is opened, and both imports follow the same reset, so they
  // work on one set of modules.
  node.useDataPlatform(node.nodeDataPlatform({ documentsDirectory }))
  return import('./index.ts')
}
type Data = Awaited<ReturnType<typeof start>>

let documents: string
let started: Data | undefined

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'zerva-start-'))
})
afterEach(async () => {
  // The store is closed before its directory is removed. Both `?.` are needed: a test may fail
  // before `started` is set, and a failed start may hold no store.
  await started?.ZervaDataStore.store?.close()
  started = undefined
  rmSync(documents, { recursive: true, force: true })
})

async function run(): Promise<Data> {
  // Assigned before the start is awaited, so the cleanup can still reach the modules when the
  // start fails.
  started = await start(documents)
  await started.initZervaData()
  return started
}

/**
 * Takes the class from the given start, because each start has its own copy of `User`.
 */
function user(data: Data) {
  return data.User.fromJson({ nick: '小明', accessToken: 'tok-start-1', id: 42, createAt: 1, updateAt: 2 })
}

describe('initZervaData', () => {
  it('finds on the next start the moment, its label and the user the first stored', async () => {
    const first = await run()
    expect(first.UserBox.get()).toBeNull()
    expect(first.SettingsBox.getString(first.SettingsKeys.subscribedFeedUrl)).toBeNull()
    const label = new first.Label({ name: '家人' })
    const mum = new first.Moment({
      name: '妈妈的生日',
      image: '',
      isItemShowCountDown: true,
      solarDate: new DateTime(2024, 2, 10),
      sourceSolarDate: new DateTime(1960, 2, 10),
      type: first.MomentType.BIRTHDAY.value,
    })
    mum.labels.add(label)
    first.MomentRepository.put(mum)
    await first.UserBox.put(user(first))
    // Awaited because the directory is released only when the close has finished, and the next
    // start opens the same one.
    await first.ZervaDataStore.store!.close()

    const second = await run()
    const [found] = second.MomentRepository.getNormalMoments()
    expect(found?.name).toBe('妈妈的生日')
    expect(found?.labels.toArray().map((l) => l.name)).toEqual(['家人'])
    // Compared as JSON, since the two users are instances of different copies of the class.
    expect(second.UserBox.get()?.toJson()).toEqual(user(second).toJson())
    // The boxes lie beside the store directory, not inside it.
    expect(readdirSync(documents).sort()).toEqual(['db', 'secure_storage.json', 'userBox.kvbox'].sort())
  })

  it.each([
    [
      'the store cannot be opened',
      () => writeFileSync(join(documents, 'db'), 'not a folder'),
      (data: Data) => expect(() => data.ZervaDataStore.momentBox).toThrow(data.DataStoreNotOpenError),
    ],
    [
      'the box key in secure storage is not 32 bytes',
      () => writeFileSync(join(documents, 'secure_storage.json'), JSON.stringify({ userKey: 'c2hvcnQ' })),
      (data: Data) => expect(() => data.UserBox.get()).toThrow(),
    ],
  ])('ends with the error when %s, and the later steps do not run', async (_, spoil, before) => {
    // The damage is done after the directory exists and before the modules are loaded, so the
    // start meets it on its first access.
    spoil()
    const data = await start(documents)
    started = data
    await expect(data.initZervaData()).rejects.toThrow()
    before(data)
    // The settings box comes last in the start, so its complaint about a missing
    // `SettingsBox.init` shows in both cases that the sequence stopped earlier.
    expect(() => data.SettingsBox.getString(data.SettingsKeys.calendarFeedToken)).toThrow('SettingsBox.init')
  })

  it('gives the key-file error its own code and never the key', async () => {
    writeFileSync(join(documents, 'secure_storage.json'), JSON.stringify({ userKey: 'c2hvcnQ' }))
    const data = await start(documents)
    started = data
    // Turns the rejection into a value to inspect. Should the start succeed, `error` would be
    // undefined and the next check would fail.
    const error: unknown = await data.initZervaData().catch((e: unknown) => e)
    expect(error).toMatchObject({ code: 'BAD_KEY' })
    expect(String((error as Error).message)).not.toContain('c2hvcnQ')
  })
})
