import { describe, expect, it } from 'vitest'
import { DateTime } from '../../../platform/datetime/index.ts'
import { periodBetween } from '../../../platform/period/index.ts'
import { CountdownFormat } from '../../../zerva_data/index.ts'
import { AnimationType } from './animation_type.ts'
import { DurationFormat } from './duration_format.ts'

describe('DurationFormat', () => {
  it.each([
    ['12', true],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('a value text %j shows its unit: %s', (text, shown) => {
    const f = new DurationFormat({
      year: text,
      month: text,
      week: text,
      day: text,
      hour: text,
      minute: text,
      second: text,
    })
    expect([f.showYear, f.showMonth, f.showWeek, f.showDay, f.showHour, f.showMinute, f.showSecond]).toEqual(
      Array(7).fill(shown),
    )
  })

  it('is the same format as another when the same units show, whatever the amounts', () => {
    const a = new DurationFormat({ day: '3', minute: '5', second: '0' })
    expect(a.sameFormatWith(new DurationFormat({ day: '12', minute: '1', second: '0' }))).toBe(true)
    expect(a.sameFormatWith(new DurationFormat({ day: '3', minute: '0', second: '0' }))).toBe(false)
    expect(a.sameFormatWith(new DurationFormat({ day: '3', minute: '5', second: '1' }))).toBe(false)
    expect(a.sameFormatWith(new DurationFormat({ week: '1', day: '3', minute: '5' }))).toBe(false)
  })

  it('ofPeriod writes the absolute amounts of the units that are on and leaves the others out', () => {
    // counting down from 1 June 2025 15:30 to 10 June 2025 00:00 in days, hours and seconds
    const period = periodBetween(
      new DateTime(2025, 6, 10),
      new DateTime(2025, 6, 1, 15, 30),
      CountdownFormat.fromString('DHs').toPeriodUnits(),
    )
    const f = DurationFormat.ofPeriod(period, CountdownFormat.fromString('DHs'))
    expect([f.year, f.month, f.week, f.day, f.hour, f.minute, f.second]).toEqual([
      null,
      null,
      null,
      '8',
      '8',
      null,
      '1800',
    ])
    expect([f.yearUnit, f.monthUnit, f.weekUnit, f.dayUnit, f.hourUnit, f.minuteUnit, f.secondUnit]).toEqual([
      '年',
      '月',
      '周',
      '天',
      '时',
      '分',
      '秒',
    ])
  })
})

describe('AnimationType', () => {
  it('keeps the stored indexes and text forms', () => {
    expect(AnimationType.values.map((t) => `${t.index}:${t}`)).toEqual([
      '0:AnimationType.none',
      '1:AnimationType.fallDown',
      '2:AnimationType.evaporation',
      '3:AnimationType.bounceIn',
      '4:AnimationType.flipInX',
      '5:AnimationType.flipInY',
      '6:AnimationType.zoomIn',
      '7:AnimationType.specialIn',
      '8:AnimationType.dance',
      '9:AnimationType.spinPerfect',
      '10:AnimationType.pulse',
    ])
    expect(AnimationType.values.every((t, i) => AnimationType.fromIndex(i) === t)).toBe(true)
  })

  it.each([-1, 11, 2.5, Number.NaN])('a stored index %s out of range plays no animation', (index) => {
    expect(AnimationType.fromIndex(index)).toBe(AnimationType.none)
  })

  it('only the falling and evaporating digits let the old one leave; none plays nothing', () => {
    const leaving = AnimationType.values.filter((t) => t.effects.leave).map((t) => t.name)
    expect(leaving).toEqual(['fallDown', 'evaporation'])
    expect(AnimationType.none.effects).toEqual({})
    expect(AnimationType.fallDown.effects.leave).toEqual({ name: 'fadeOut', duration: 200, distance: 10 })
    expect(AnimationType.evaporation.effects.leave).toEqual({ name: 'fadeOut', duration: 600, distance: -15 })
  })
})
