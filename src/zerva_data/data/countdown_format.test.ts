import { describe, expect, it } from 'vitest'
import { CountdownFormat } from './countdown_format.ts'

describe('CountdownFormat letters', () => {
  it.each([
    ['', 'YDHms', 121],
    ['YMDHms', 'YMDHms', 123],
    ['mM', 'Mm', 34],
    ['YYc', 'Yc', 129],
    ['smHDY', 'YDHms', 121],
    ['c', 'c', 128],
    ['xyz', '', 0],
    ['y d h', '', 0],
  ])('%j reads as %j with period units %i', (text, letters, units) => {
    const format = CountdownFormat.fromString(text)
    expect(format.toString()).toBe(letters)
    expect(format.toPeriodUnits()).toBe(units)
  })

  it('M is months and m is minutes', () => {
    const format = CountdownFormat.fromString('m')
    expect([format.month, format.minute, format.isShow('M'), format.isShow('m')]).toEqual([
      false,
      true,
      false,
      true,
    ])
  })

  it('a format without units shows none of the eight letters', () => {
    const none = CountdownFormat.fromString('xyz')
    expect(['Y', 'M', 'W', 'D', 'H', 'm', 's', 'c'].map((l) => none.isShow(l))).toEqual(Array(8).fill(false))
  })

  it.each(['Q', '', 'YD', 'y'])('isShow of %j, which is not one letter of the eight, is true', (letter) => {
    expect(CountdownFormat.fromString('xyz').isShow(letter)).toBe(true)
  })

  it('the default list, and the list back to letters', () => {
    const list = CountdownFormat.getDefault().toBoolList()
    expect(list).toEqual([true, false, false, true, true, true, true, false])
    expect(CountdownFormat.formatListToString(list)).toBe('YDHms')
    expect(CountdownFormat.formatListToString([false, true, true, false, false, false, false, true])).toBe(
      'MWc',
    )
  })

  it('getDefault is new on each call; mDefault is one shared value', () => {
    expect(CountdownFormat.getDefault()).not.toBe(CountdownFormat.getDefault())
    expect(CountdownFormat.fromString('')).not.toBe(CountdownFormat.fromString(''))
    expect(CountdownFormat.mDefault).toBe(CountdownFormat.mDefault)
    expect(CountdownFormat.mDefault.toString()).toBe('YDHms')
  })
})
