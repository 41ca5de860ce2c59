import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../platform/datetime/index.ts'
import { Moment, MomentType } from '../../../zerva_data/index.ts'
import { posterValues } from './poster_values.ts'

function moment(type: MomentType, date: DateTime | null, anniversaryMode = 1): Moment {
  return new Moment({
    name: 'm',
    image: '',
    isItemShowCountDown: false,
    solarDate: date,
    sourceSolarDate: date && new DateTime(date.year - 30, date.month, date.day),
    type: type.value,
    anniversaryMode,
  })
}

describe("the posters' values", () => {
  // 10 March 2024 is the spring-forward day in New York: whole days still count as days
  const today = new DateTime(2024, 3, 5, 23, 59)

  it.each([
    ['a countdown 88 days on', MomentType.COUNTDOWN, new DateTime(2024, 6, 1), '倒计时', '还有', '88'],
    [
      'a countdown due today, earlier in the day',
      MomentType.COUNTDOWN,
      new DateTime(2024, 3, 5, 0, 1),
      '倒计时',
      '还有',
      '0',
    ],
    ['a count-up since yesterday', MomentType.COUNT, new DateTime(2024, 3, 4, 23, 59), '正计时', '已经', '1'],
    ['across the clock change', MomentType.TIME_PROGRESS, new DateTime(2024, 3, 12), '时间进度', '还有', '7'],
    ['a birthday', MomentType.BIRTHDAY, new DateTime(2024, 3, 6), '生日', '还有', '1'],
    ['an anniversary a year back', MomentType.ANNIVERSARY, new DateTime(2023, 3, 5), '纪念日', '已经', '366'],
    ['a time-usage item', MomentType.TIME_USAGE, new DateTime(2024, 1, 1), '用时统计', '已经', '64'],
  ])('%s', (_, type, date, typeName, lead, days) => {
    expect(posterValues(moment(type, date), today)).toEqual({ typeName, lead, days })
  })

  it('a birthday counted from the picked date counts to that date', () => {
    // 1994-03-06 to 2024-03-05: 30 years of 365 days, 8 leap days, less one day
    expect(posterValues(moment(MomentType.BIRTHDAY, new DateTime(2024, 3, 6), 0), today).days).toBe('10957')
  })

  it('a moment without its date shows "--" and nothing breaks', () => {
    expect(posterValues(moment(MomentType.COUNTDOWN, null), today)).toEqual({
      typeName: '倒计时',
      lead: '还有',
      days: '--',
    })
  })
})
