/*
 * Builds durations from whole seconds plus an optional microsecond part, so the cut to whole
 * seconds can be checked apart from the wording.
 */
import { describe, expect, it } from 'vitest'
import { Duration } from '../../platform/datetime/index.ts'
import { getFlexString, tommss } from './duration_ext.ts'

const seconds = (s: number, micros = 0) => new Duration({ seconds: s, microseconds: micros })

describe('tommss', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [90, '01:30'],
    [300, '05:00'],
    [1800, '30:00'],
    [6000, '100:00'],
    [7200, '120:00'],
  ])('%i s reads %s', (s, expected) => {
    expect(tommss(seconds(s))).toBe(expected)
  })

  it('drops the part below a second', () => {
    expect(tommss(seconds(59, 999_999))).toBe('00:59')
  })
})

describe('getFlexString', () => {
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分钟'],
    [119, '1分钟'],
    [3600, '60分钟'],
  ])('%i s reads %s', (s, expected) => {
    expect(getFlexString(seconds(s))).toBe(expected)
  })

  // 59 s and 999,999 µs has 59 whole seconds, which is not above 59, so the seconds branch is
  // taken.
  it('counts whole seconds: just under a minute is still seconds', () => {
    expect(getFlexString(seconds(59, 999_999))).toBe('59秒')
  })
})
