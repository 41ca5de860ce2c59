import { describe, expect, it } from 'vitest'
import { KvBoxError } from '../platform/kvbox/index.ts'
import { ObjectDbError } from '../platform/objectdb/index.ts'
import { startupFailureOf, StartupFailures } from './startup_failure.ts'

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError')
const cyclic = Object.assign(new Error('loops'), { cause: undefined as unknown })
cyclic.cause = cyclic

describe('the start-up failure message', () => {
  it.each<[string, unknown, (typeof StartupFailures)[keyof typeof StartupFailures]]>([
    [
      'the store held by another tab',
      new ObjectDbError('STORE_LOCKED', 'db: open elsewhere'),
      StartupFailures.otherTab,
    ],
    [
      'the lock refused behind another error',
      new Error('start-up', { cause: new ObjectDbError('STORE_LOCKED', 'db: open elsewhere') }),
      StartupFailures.otherTab,
    ],
    [
      'a shadow frame refused by a full quota',
      new ObjectDbError('WRITE_FAILED', 'db: the journal write failed', { cause: quota() }),
      StartupFailures.storageFull,
    ],
    [
      'a box write refused by a full quota',
      new KvBoxError('WRITE_FAILED', 'a write to box "userBox" failed', { cause: quota() }),
      StartupFailures.storageFull,
    ],
    [
      'IndexedDB that cannot be opened',
      new ObjectDbError('WRITE_FAILED', 'db: IndexedDB cannot be opened', {
        cause: new DOMException('Internal error.', 'UnknownError'),
      }),
      StartupFailures.other,
    ],
    ['a thrown text', 'boom', StartupFailures.other],
    ['an error that is its own cause', cyclic, StartupFailures.other],
  ])('for %s', (_, error, expected) => {
    expect(startupFailureOf(error)).toBe(expected)
  })

  it('says what the user can do in every case', () => {
    for (const failure of Object.values(StartupFailures)) expect(failure.advice).toContain('重试')
  })
})
