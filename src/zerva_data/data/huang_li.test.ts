import { describe, expect, it } from 'vitest'
import type { DateTime } from '../../platform/datetime/index.ts'
import { JsonReadError } from './converter/json_reader.ts'
import { HuangLi } from './huang_li.ts'

const KEYS = [
  'id',
  'year',
  'month',
  'dayOfMonth',
  'lunarYear',
  'lunarMonth',
  'lunarDayOfMonth',
  'status',
  'suit',
  'avoid',
  'festival',
  'lMonth',
  'lDayOfMonth',
  'gzDate',
  'gzMonth',
  'gzYear',
  'animal',
  'solarTerm',
  'cnDayOfWeek',
  'type',
  'term',
  'desc',
  'isBigMonth',
  'localDate',
]

const reply = {
  id: 88,
  year: 2024,
  month: 10,
  dayOfMonth: 1,
  lunarYear: 2024,
  lunarMonth: 8,
  lunarDayOfMonth: 29,
  status: 1,
  suit: '出行',
  avoid: '动土',
  festival: '国庆节',
  lMonth: '八月',
  lDayOfMonth: '廿九',
  gzDate: '丁卯',
  gzMonth: '癸酉',
  gzYear: '甲辰',
  animal: '龙',
  solarTerm: '',
  cnDayOfWeek: '星期二',
  type: 'h',
  term: '国庆节',
  desc: '',
  isBigMonth: true,
  localDate: '2024-10-01T00:00:00.000',
  extra: 'ignored',
}

const day = (over: Record<string, unknown> = {}) => HuangLi.fromJson({ ...reply, ...over })

describe('HuangLi JSON', () => {
  it('an empty object gives the fixed defaults', () => {
    expect(HuangLi.fromJson({}).toJson()).toEqual({
      ...Object.fromEntries(KEYS.map((k) => [k, null])),
      id: 0,
      year: 2022,
      month: 1,
      dayOfMonth: 1,
      lunarYear: 1,
      lunarMonth: 1,
      lunarDayOfMonth: 1,
      isBigMonth: false,
    })
  })

  it('writes all 24 keys in field order and reads them back', () => {
    const json = day().toJson()
    expect(Object.keys(json)).toEqual(KEYS)
    const { extra: _extra, ...written } = reply
    expect(json).toEqual(written)
    expect(HuangLi.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json)
  })

  it.each([
    ['a local date-time', '2024-10-01', false, '2024-10-01T00:00:00.000'],
    ['a zoned date-time as UTC', '2024-09-30T16:00:00Z', true, '2024-09-30T16:00:00.000Z'],
  ])('reads "localDate" as %s', (_name, text, isUtc, written) => {
    const localDate = day({ localDate: text }).localDate as DateTime
    expect(localDate.isUtc).toBe(isUtc)
    expect(localDate.toIso8601String()).toBe(written)
  })

  it.each([
    ['year', 'text'],
    ['status', '1'],
    ['lunarMonth', 1.5],
    ['isBigMonth', 1],
    ['term', 7],
    ['localDate', 1727712000000],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => day({ [key]: value })).toThrow(expect.objectContaining({ code: 'WRONG_KIND', key }))
  })

  it('null flags and numbers take their defaults; a bad date text is refused', () => {
    expect([day({ isBigMonth: null }).isBigMonth, day({ year: null }).year]).toEqual([false, 2022])
    expect(() => day({ localDate: '2024-10-32' })).toThrow(JsonReadError)
  })
})

describe('HuangLi title and equality', () => {
  it.each([
    ['term first', { term: '春节', solarTerm: '立春', festival: '除夕' }, '春节'],
    ['an empty term gives the solar term', { term: '', solarTerm: '立春', festival: '除夕' }, '立春'],
    ['an absent term gives the solar term', { term: null, solarTerm: '立春', festival: null }, '立春'],
    ['then the festival', { term: null, solarTerm: '', festival: '除夕' }, '除夕'],
    ['nothing at all', { term: null, solarTerm: null, festival: null }, ''],
  ])('%s', (_name, over, title) => {
    expect(day(over).getHolidayTitle()).toBe(title)
  })

  it('days of one date and type are equal whatever else differs', () => {
    const a = day()
    const b = day({ id: 1, status: null, suit: 'x', localDate: null })
    expect(a.equals(b)).toBe(true)
    expect(a.hashCode()).toBe(b.hashCode())
    expect(day({ type: null }).equals(day({ type: null, id: 2 }))).toBe(true)
  })

  it.each([
    ['an absent type against a present one', { type: null }],
    ['another day', { dayOfMonth: 2 }],
    ['another type', { type: 'w' }],
  ])('is not equal with %s', (_name, over) => {
    expect(day().equals(day(over))).toBe(false)
    expect(day(over).equals(day())).toBe(false)
  })

  it('is never equal to null or another kind', () => {
    expect([day().equals(null), day().equals(reply)]).toEqual([false, false])
  })
})
