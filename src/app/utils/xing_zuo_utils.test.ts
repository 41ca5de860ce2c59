import { describe, expect, it } from 'vitest'
import { DateTime } from '../../platform/datetime/index.ts'
import { Moment, MomentType } from '../../zerva_data/index.ts'
import { XingZuoUtils } from './xing_zuo_utils.ts'

describe('xingZuoOfDay', () => {
  it.each([
    [3, 21, '♈'],
    [4, 19, '♈'],
    [4, 20, '♉'],
    [5, 20, '♉'],
    [5, 21, '♊'],
    [6, 15, '♊'],
    [6, 22, '♋'],
    [7, 23, '♌'],
    [8, 23, '♍'],
    [9, 23, '♎'],
    [10, 23, '♎'],
    [10, 24, '♏'],
    [11, 22, '♏'],
    [11, 23, '♐'],
    [12, 21, '♐'],
    [12, 22, '♑'],
    [12, 31, '♑'],
    [1, 1, '♑'],
    [1, 19, '♑'],
    [1, 20, '♒'],
    [2, 18, '♒'],
    [2, 19, '♓'],
    [2, 29, '♓'],
    [3, 20, '♓'],
  ])('%i/%i is %s', (m, d, sign) => expect(XingZuoUtils.xingZuoOfDay(m, d)).toBe(sign))
})

describe('shengXiaoOfDay', () => {
  it.each([
    [2020, 6, 15, '🐭'],
    [2021, 3, 1, '🐂'],
    [2024, 1, 5, '🐰'], // still the lunar year 2023
    [2024, 2, 9, '🐰'], // lunar new year's eve
    [2024, 2, 10, '🐲'], // lunar new year's day
    [2031, 6, 1, '🐷'],
  ])('%i-%i-%i is %s', (y, m, d, animal) => expect(XingZuoUtils.shengXiaoOfDay(y, m, d)).toBe(animal))

  it('refuses a day outside the lunar tables', () => {
    expect(() => XingZuoUtils.shengXiaoOfDay(1900, 1, 1)).toThrow('outside')
  })
})

describe('signs of date-times and moments', () => {
  const birthday = (dateType: number, date: DateTime | null) =>
    new Moment({
      image: '',
      isItemShowCountDown: true,
      name: '生日',
      solarDate: date,
      sourceSolarDate: date,
      type: MomentType.BIRTHDAY.value,
      dateType,
    })

  it.each([
    [new DateTime(2020, 6, 15), '🐭'],
    [new DateTime(2021, 3, 1), '🐂'],
    [new DateTime(2024, 1, 5), '🐰'],
    [new DateTime(2024, 2, 10), '🐲'],
    // a UTC reading is taken on the local calendar: 16:30 UTC on 9 February is already the new year here
    [DateTime.utc(2024, 2, 9, 16, 30), '🐲'],
  ])('getShengXiao(%s) is %s', (date, animal) => expect(XingZuoUtils.getShengXiao(date)).toBe(animal))

  it('gives the animal for a lunar birthday and the sign for a solar one', () => {
    const day = new DateTime(2020, 6, 15)
    expect(XingZuoUtils.getChineseZodiac(birthday(1, day))).toBe('🐭')
    expect(XingZuoUtils.getChineseZodiac(birthday(0, day))).toBe('♊')
    expect(XingZuoUtils.getXingZuo(new DateTime(2024, 2, 29, 23, 59))).toBe('♓')
    expect(XingZuoUtils.getChineseZodiac(birthday(1, null))).toBe('')
  })

  it.each([
    [1, new DateTime(2020, 6, 15), '🐭', '鼠'],
    [1, new DateTime(2024, 2, 10), '🐲', '龙'],
    [0, new DateTime(1990, 1, 5), '♑', '摩羯座'],
    [0, new DateTime(2020, 3, 21), '♈', '白羊座'],
    [0, new DateTime(2020, 2, 19), '♓', '双鱼座'],
    [1, null, '', ''],
  ])('dateType %i on %s: %s, named %s', (dateType, day, symbol, name) => {
    const moment = birthday(dateType, day)
    expect([XingZuoUtils.getChineseZodiac(moment), XingZuoUtils.getChineseZodiacName(moment)]).toEqual([
      symbol,
      name,
    ])
  })
})
