import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateTime } from '../../platform/datetime/index.ts'
import { PeriodType } from './enums/period_type.ts'
import { DateType } from './enums/date_type.ts'
import { Label } from './label.ts'
import { Moment, MissingValueError, type MomentInit } from './moment.ts'
import { MomentType } from './moment_type.ts'

const picked = new DateTime(2000, 5, 10)
const solar = new DateTime(2025, 5, 10)

function moment(init: Partial<MomentInit> = {}): Moment {
  return new Moment({
    image: 'http://img/1.jpg',
    isItemShowCountDown: true,
    name: '生日',
    solarDate: solar,
    sourceSolarDate: picked,
    type: MomentType.COUNTDOWN.value,
    ...init,
  })
}

afterEach(() => {
  vi.useRealTimers()
})

describe('Moment construction', () => {
  it('takes its fixed defaults', () => {
    const m = moment()
    expect([
      m.id,
      m.position,
      m.imagePrimaryColor,
      m.anniversaryMode,
      m.mCountdownFormat,
      m.isOverlap,
    ]).toEqual([0, -1, -1, 1, 'YMDHms', false])
    expect(m.labels.length).toBe(0)
    expect(m.labels.isBound).toBe(false)
    expect([
      m.updateAt,
      m.deleteAt,
      m.createAt,
      m.pauseAt,
      m.archivedAt,
      m.startDate,
      m.mTime,
      m.uuid,
    ]).toEqual(Array(8).fill(null))
  })
})

describe('Moment target date', () => {
  it.each([
    ['birthday from the picked date', MomentType.BIRTHDAY, 0, picked],
    ['birthday to the next date (default mode)', MomentType.BIRTHDAY, 1, solar],
    ['birthday in mode 2', MomentType.BIRTHDAY, 2, solar],
    ['anniversary from the picked date', MomentType.ANNIVERSARY, 0, picked],
    ['countdown ignores mode 0', MomentType.COUNTDOWN, 0, solar],
    ['time progress ignores mode 0', MomentType.TIME_PROGRESS, 0, solar],
  ])('%s', (_name, type, anniversaryMode, expected) => {
    expect(moment({ type: type.value, anniversaryMode }).getTargetDate()).toBe(expected)
  })

  it('a type outside 0 to 5 is of no kind and targets solarDate', () => {
    expect(MomentType.fromValue(7)).toBeNull()
    expect(moment({ type: 7, anniversaryMode: 0 }).getTargetDate()).toBe(solar)
  })

  it('an absent target date is an error, never the other date', () => {
    const m = moment({ type: MomentType.BIRTHDAY.value, anniversaryMode: 0, sourceSolarDate: null })
    expect(() => m.getTargetDate()).toThrow(MissingValueError)
    expect(() => m.getTargetDateTime()).toThrow(MissingValueError)
    expect(() => moment({ solarDate: null }).getTargetDate()).toThrow(MissingValueError)
  })

  it.each([
    [null, null, '2025-05-10T00:00:00.000'],
    [0, '00:00', '2025-05-10T00:00:00.000'],
    [3690, '01:01', '2025-05-10T01:01:00.000'],
    [34_230, '09:30', '2025-05-10T09:30:00.000'],
    [86_399, '23:59', '2025-05-10T23:59:00.000'],
    [86_400, '24:00', '2025-05-11T00:00:00.000'],
  ])('mTime %j gives the time of day %j and the target %s', (mTime, time, target) => {
    const m = moment()
    m.mTime = mTime
    expect(m.time?.toString() ?? null).toBe(time)
    expect(m.getTargetDateTime().toIso8601String()).toBe(target)
  })

  it('the time of day keeps the target date’s seconds and below', () => {
    const m = moment({ solarDate: new DateTime(2023, 3, 5, 0, 0, 10, 250) })
    m.mTime = 9 * 3600 + 30 * 60
    expect(m.getTargetDateTime().toIso8601String()).toBe('2023-03-05T09:30:10.250')
    expect(m.solarDate?.toIso8601String()).toBe('2023-03-05T00:00:10.250')
  })
})

describe('Moment texts', () => {
  it('formats a solar date in long English whatever the device language', () => {
    expect(moment({ sourceSolarDate: new DateTime(2023, 1, 7, 15) }).formatDate()).toBe(
      'Saturday, January 7, 2023',
    )
    expect(moment({ sourceSolarDate: new DateTime(2024, 12, 30) }).formatDate()).toBe(
      'Monday, December 30, 2024',
    )
    expect(() => moment({ sourceSolarDate: null }).formatDate()).toThrow(MissingValueError)
  })

  it.each([
    // any date type other than solar counts as lunar; a leap month carries 闰 before its name
    [1, new DateTime(2023, 3, 22), '二〇二三年闰二月初一'],
    [2, new DateTime(2023, 3, 21, 23, 59), '二〇二三年二月三十'],
    [1, new DateTime(2000, 2, 5), '二〇〇〇年正月初一'],
    [1, new DateTime(2024, 2, 9), '二〇二三年腊月三十'],
  ])('formats a lunar moment (date type %i) from its source date', (dateType, date, text) => {
    expect(moment({ dateType, sourceSolarDate: date }).formatDate()).toBe(text)
  })

  it('gives a new countdown format on every use; an empty text gives the default units', () => {
    const m = moment()
    m.mCountdownFormat = ''
    expect(m.countdownFormat).not.toBe(m.countdownFormat)
    expect(m.countdownFormat.toString()).toBe('YDHms')
  })

  it('a debug text with the stored letters and the labels', () => {
    const m = moment({ id: 3, note: null })
    m.mCountdownFormat = 'Ds'
    m.mTime = 3690
    m.labels.add(new Label({ id: 5, name: '家' }))
    const text = m.toString()
    expect(text).toMatch(/^Moment\{id: 3, name: 生日, note: null, solarDate: 2025-05-10 00:00:00\.000, /)
    expect(text).toContain(', time: 01:01, pauseAt: null,')
    expect(text).toContain(', labels: [{"name": "家", "id": "5"}], type: 0, countdownFormat: Ds, ')
    expect(text).toMatch(/, rrule: null, isClosePeriod: false\}$/)
    expect(text).not.toContain('updateAt')
  })
})

describe('Moment JSON forms', () => {
  it('the full form of a new moment: 35 keys, absent values as null', () => {
    const json = moment({
      solarDate: new DateTime(2023, 1, 7),
      sourceSolarDate: new DateTime(2023, 1, 7),
    }).toJson()
    expect(Object.keys(json)).toEqual([
      'id',
      'name',
      'note',
      'solarDate',
      'updateAt',
      'deleteAt',
      'createAt',
      'sourceSolarDate',
      'mTime',
      'pauseAt',
      'archivedAt',
      'startDate',
      'isExpanded',
      'isOverlap',
      'isItemShowCountDown',
      'image',
      'imagePrimaryColor',
      'uuid',
      'type',
      'mCountdownFormat',
      'time',
      'countdownFormat',
      'showInLockScreen',
      'anniversaryMode',
      'position',
      'showShortcut',
      'showNotification',
      'needUpdate',
      'dateType',
      'expiryAction',
      'periodType',
      'bgVideoPath',
      'bgPicturePath',
      'rrule',
      'isClosePeriod',
    ])
    expect(json).toMatchObject({
      id: 0,
      note: null,
      solarDate: '2023-01-07T00:00:00.000',
      updateAt: null,
      deleteAt: null,
      mTime: null,
      time: null,
      uuid: null,
      imagePrimaryColor: -1,
      anniversaryMode: 1,
      position: -1,
      mCountdownFormat: 'YMDHms',
      countdownFormat: 'YMDHms',
      bgVideoPath: null,
    })
    expect(JSON.parse(JSON.stringify(json))).toEqual(json)
  })

  it('carries the derived time and format beside the stored ones', () => {
    const m = moment()
    m.mTime = 34_230
    m.mCountdownFormat = ''
    m.createAt = new DateTime(2023, 1, 7, 1, 2, 3, 4, 5)
    const json = m.toJson()
    expect([json.mTime, json.time, json.mCountdownFormat, json.countdownFormat]).toEqual([
      34_230,
      34_200_000,
      '',
      'YDHms',
    ])
    expect(json.createAt).toBe('2023-01-07T01:02:03.004005')
    expect(m.toWebMomentJson().time).toBe(34_200_000)
  })

  it('the web-share form: epoch milliseconds, now for an absent date, empty texts for none', () => {
    vi.useFakeTimers()
    vi.setSystemTime(Date.UTC(2024, 0, 2, 3, 4, 5))
    const m = moment({
      solarDate: new DateTime(2023, 1, 7),
      type: MomentType.ANNIVERSARY.value,
      periodType: -3,
    })
    const now = Date.UTC(2024, 0, 2, 3, 4, 5)
    expect(m.toWebMomentJson()).toEqual({
      id: 0,
      name: '生日',
      note: '',
      solarDate: Date.UTC(2023, 0, 6, 16),
      updateAt: now,
      createAt: now,
      deleteAt: now,
      sourceSolarDate: picked.millisecondsSinceEpoch,
      time: null,
      pauseAt: now,
      archivedAt: now,
      startDate: now,
      image: 'http://img/1.jpg',
      type: 'ANNIVERSARY',
      dateType: 0,
      periodType: -3,
      uuid: '',
    })
  })

  it.each([
    [0, 'COUNTDOWN'],
    [1, 'COUNT'],
    [5, 'TIME_USAGE'],
    [7, 'COUNTDOWN'],
    [-1, 'COUNTDOWN'],
  ])('type %i is the word %s in the web-share form', (type, word) => {
    expect(moment({ type }).toWebMomentJson().type).toBe(word)
  })
})

describe('enumerations', () => {
  it('PeriodType.types lists the menu in order, anew on each call', () => {
    expect(PeriodType.types().map((p) => [p.value, p.label])).toEqual([
      [-3, 'period_yearal'],
      [-2, 'period_monthly'],
      [-1, 'period_weekly'],
      [1, 'period_daily'],
      [-99, 'period_custom'],
      [0, 'period_none'],
    ])
    expect(PeriodType.types()).not.toBe(PeriodType.types())
  })

  it('MomentType values and DateType text', () => {
    expect(MomentType.values.map((t) => `${t.name}=${t.value}`).join(' ')).toBe(
      'COUNTDOWN=0 COUNT=1 BIRTHDAY=2 ANNIVERSARY=3 TIME_PROGRESS=4 TIME_USAGE=5',
    )
    expect(String(DateType.SOLAR)).toBe('DateType.SOLAR')
  })
})
