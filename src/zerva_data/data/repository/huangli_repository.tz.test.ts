/*
 * Checks how the almanac repository picks days off, with the clock fixed on one morning. Most
 * cases store days through putMany and read them back through one of the two finders, which take
 * the start of today from the faked clock; the last group tests putMany itself. The fixed time and
 * the stored days are built in the same local zone, which is what makes the expected calendar
 * dates hold.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../../platform/datetime/index.ts'
import { ZervaDataStore } from '../../zerva_data_store.ts'
import { HuangLi } from '../huang_li.ts'
import { HuangLiRepository } from './huangli_repository.ts'
import { useTempStore } from './test_store.ts'

useTempStore()

// "Now" is the morning of 1 October 2024 wherever the test runs.
beforeEach(() => {
  vi.useFakeTimers()
  // 9:30 lies after midnight, so a day stored at today's 00:00 counts only because the finders
  // compare with the start of the day and not with the present moment.
  vi.setSystemTime(new DateTime(2024, 10, 1, 9, 30).millisecondsSinceEpoch)
})
afterEach(() => vi.useRealTimers())

/**
 * Distinct ids keep two days of one date as two records; with a shared id the second would replace
 * the first.
 */
let nextId = 100
function day(month: number, dayOfMonth: number, fields: Partial<HuangLi> = {}): HuangLi {
  const d = HuangLi.fromJson({ id: nextId++, year: 2024, month, dayOfMonth })
  d.localDate = new DateTime(2024, month, dayOfMonth)
  d.status = 1
  d.term = '国庆节'
  return Object.assign(d, fields)
}
const oct = (n: number, fields: Partial<HuangLi> = {}) => day(10, n, fields)
const dates = (days: HuangLi[]) => days.map((d) => d.localDate!.toIso8601String().slice(0, 10))

describe('HuangLiRepository.findNextVacation', () => {
  // With two equal dates, the second is compared with start plus one day, is found to equal the
  // start itself, and ends the run before the 2nd is reached.
  it.each([
    [
      'named days off on the 1st, 2nd, 3rd and 5th',
      () => [oct(1), oct(2), oct(3), oct(5)],
      ['01', '02', '03'],
    ],
    ['an unnamed day inside the run', () => [oct(1), oct(2, { term: '' }), oct(3)], ['01']],
    ['two days with the same date', () => [oct(1), oct(1), oct(2)], ['01']],
    ['a working day inside the run', () => [oct(1), oct(2, { status: 0 }), oct(3)], ['01']],
    ['a day off of yesterday before the run', () => [day(9, 30), oct(2), oct(3)], ['02', '03']],
    ['stored out of order', () => [oct(3), oct(1), oct(2)], ['01', '02', '03']],
    ['no almanac days', () => [], []],
  ])('%s', (_, stored, expected) => {
    HuangLiRepository.putMany(stored())
    expect(dates(HuangLiRepository.findNextVacation())).toEqual(expected.map((d) => `2024-10-${d}`))
  })

  it('ends the run where two local midnights are not 24 hours apart', () => {
    // In New York daylight saving ends on 3 November 2024: that day lasts 25 hours.
    HuangLiRepository.putMany([day(11, 2), day(11, 3), day(11, 4)])
    // Where the 3rd lasts 25 hours, start plus 48 hours is 23:00 on the 3rd, so midnight of the
    // 4th fails the equality.
    const apart = new DateTime(2024, 11, 4).difference(new DateTime(2024, 11, 3)).inHours
    expect(dates(HuangLiRepository.findNextVacation())).toEqual(
      apart === 24 ? ['2024-11-02', '2024-11-03', '2024-11-04'] : ['2024-11-02', '2024-11-03'],
    )
    if (process.env.TZ === 'America/New_York') expect(apart).toBe(25)
  })
})

describe('HuangLiRepository.findVacationStart', () => {
  it.each([
    ['an unnamed day off counts', () => [oct(3), oct(2, { term: '' })], '2024-10-02'],
    ["today's midnight counts, yesterday does not", () => [day(9, 30), oct(1), oct(4)], '2024-10-01'],
    ['working days do not', () => [oct(1, { status: 0 }), oct(6)], '2024-10-06'],
    ['no almanac days', () => [], null],
  ])('%s', (_, stored, expected) => {
    HuangLiRepository.putMany(stored())
    const found = HuangLiRepository.findVacationStart()
    expect(found === null ? null : dates([found])[0]).toBe(expected)
  })
})

describe('HuangLiRepository.putMany', () => {
  it('keeps the service ids, so a day sent again replaces its record', () => {
    HuangLiRepository.putMany([oct(1, { id: 7, term: '' })])
    expect(HuangLiRepository.putMany([oct(1, { id: 7 })])).toEqual([7])
    expect(ZervaDataStore.huangLiBox.getAll().map((d) => [d.id, d.term])).toEqual([[7, '国庆节']])
  })

  // The spread copy has the fields of a day but not its prototype, so instanceof turns it away;
  // the object with a length fails Array.isArray.
  it.each([
    ['no list', () => ({ 0: oct(1), length: 1 })],
    ['a list holding none', () => [oct(1), null]],
    ['a list holding a plain copy of a day', () => [oct(1), { ...oct(2) }]],
  ])('refuses %s with a TypeError before storing anything', (_, bad) => {
    expect(() => HuangLiRepository.putMany(bad() as unknown as HuangLi[])).toThrow(TypeError)
    expect(ZervaDataStore.huangLiBox.count()).toBe(0)
  })
})
