import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { locator } from '../../../kit/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { memoryBackend, memorySecureStorage } from '../../../platform/kvbox/index.ts'
import { openPreferences, type Preferences } from '../../../platform/prefs/index.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import { AlmanacUpdater, TaskUtils, runOnNewDay } from './task_utils.ts'

const open = () => openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() })
// 2026-12-21 is a Monday
const monday = new DateTime(2026, 12, 21, 9, 0)
const day = (offset: number, hour = 9) => new DateTime(2026, 12, 21 + offset, hour, 0)

describe('runOnNewDay', () => {
  let prefs: Preferences
  beforeEach(async () => {
    prefs = await open()
  })

  it('runs on the first start ever and stores the weekday', () => {
    let runs = 0
    expect(runOnNewDay(prefs, monday, () => runs++)).toBe(true)
    expect(runs).toBe(1)
    expect(prefs.getInt('ONCE_PACKAGE_dailyTask')).toBe(1)
  })

  it.each([
    [5, 6],
    [6, 7],
    [7, 1],
  ])('stores Monday + %i days as weekday %i', (offset, expected) => {
    expect(runOnNewDay(prefs, day(offset), () => {})).toBe(true)
    expect(prefs.getInt('ONCE_PACKAGE_dailyTask')).toBe(expected)
  })

  it('takes the weekday of the local day, also from a UTC time', () => {
    // 2026-12-20 18:00 UTC is Monday 02:00 in Shanghai.
    runOnNewDay(prefs, DateTime.utc(2026, 12, 20, 18), () => {})
    expect(prefs.getInt('ONCE_PACKAGE_dailyTask')).toBe(1)
  })

  it('runs once a day however often it is tried, then again the next day', () => {
    let runs = 0
    runOnNewDay(prefs, day(0, 8), () => runs++)
    runOnNewDay(prefs, day(0, 23), () => runs++)
    expect(runs).toBe(1)
    runOnNewDay(prefs, day(1, 0), () => runs++)
    expect(runs).toBe(2)
  })

  it('compares weekdays: a start exactly a week later does nothing', () => {
    let runs = 0
    runOnNewDay(prefs, day(0), () => runs++)
    runOnNewDay(prefs, day(7), () => runs++)
    expect(runs).toBe(1)
  })

  it.each([
    ['a weekday of another day', 3, true, 1],
    ['today’s weekday', 1, false, 1],
    ['the text "once"', 'once', true, 1],
  ])('moves an old entry holding %s and removes it', async (_, old, ran, stored) => {
    if (typeof old === 'number') await prefs.setInt('dailyTask', old)
    else await prefs.setString('dailyTask', old)
    let runs = 0
    expect(runOnNewDay(prefs, monday, () => runs++)).toBe(ran)
    expect(prefs.has('dailyTask')).toBe(false)
    expect(prefs.getInt('ONCE_PACKAGE_dailyTask')).toBe(stored)
  })
})

describe('TaskUtils.runTask', () => {
  afterEach(() => locator.reset())

  it('starts the almanac refresh without waiting, and logs its failure', async () => {
    locator.put(await open())
    let started = 0
    class Failing extends AlmanacUpdater {
      updateHuangLiOnline() {
        started++
        return Promise.reject(new Error('offline'))
      }
    }
    locator.put(new Failing(), { as: AlmanacUpdater })
    const { lines } = await captureLog(async () => {
      TaskUtils.runTask(monday)
      TaskUtils.runTask(monday)
      await new Promise((r) => setTimeout(r, 0))
    })
    expect(started).toBe(1)
    expect(lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'daily task: almanac refresh failed',
    ])
  })
})
