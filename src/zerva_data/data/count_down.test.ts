/*
 * Checks how a split time difference lists its seven units and which of them a collapsed card
 * shows.
 */
import { describe, expect, it } from 'vitest'
import { CountDownTime } from './count_down.ts'

/**
 * Writes each unit as amount and letter, so two days read "2D"; case matters, as M is months and m
 * minutes.
 */
const flex = (init: ConstructorParameters<typeof CountDownTime>[0]) =>
  new CountDownTime(init).getFlex().map((u) => `${u.value}${u.unit}`)

describe('CountDownTime', () => {
  it('a new split is all zeros and a countdown, and still lists seven units', () => {
    const split = new CountDownTime()
    expect(split.toString()).toBe(
      'CountDownTime{year: 0, month: 0, week: 0, day: 0, hour: 0, minute: 0, second: 0, isCountdown: true}',
    )
    const units = split.getTimeUnits()
    expect(units.map((u) => [u.unit, u.value, u.isDate])).toEqual([
      ['Y', 0, true],
      ['M', 0, true],
      ['W', 0, true],
      ['D', 0, true],
      ['H', 0, false],
      ['m', 0, false],
      ['s', 0, false],
    ])
  })

  // One non-zero date unit hides the time units without rounding: 1 day 23 hours stays "1D". With
  // no date unit the first non-zero time unit wins, so 1 minute 59 seconds gives "1m".
  it.each([
    ['2 days 3 hours 5 minutes', { day: 2, hour: 3, minute: 5 }, ['2D']],
    ['1 year 4 days', { year: 1, day: 4 }, ['1Y', '4D']],
    ['1 day 23 hours', { day: 1, hour: 23 }, ['1D']],
    ['all date units', { year: 1, month: 2, week: 3, day: 4, second: 9 }, ['1Y', '2M', '3W', '4D']],
    ['3 hours 10 seconds', { hour: 3, second: 10 }, ['3H']],
    ['minutes before seconds', { minute: 1, second: 59 }, ['1m']],
    ['45 seconds', { second: 45 }, ['45s']],
    ['nothing', {}, []],
  ])('getFlex of %s', (_name, init, expected) => {
    expect(flex(init)).toEqual(expected)
  })
})
