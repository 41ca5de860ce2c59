import { afterEach, describe, expect, it, vi } from 'vitest'
import { ServiceLocator } from '../../../../kit/index.ts'
import { TimeOfDay } from '../../../../platform/datetime/index.ts'
import { TimePickerLogic } from './logic.ts'

afterEach(() => {
  vi.useRealTimers()
})

function open(time?: TimeOfDay) {
  const logic = new ServiceLocator(() => () => {}).put(new TimePickerLogic())
  if (time) logic.setTime(time)
  return logic
}

describe('TimePickerLogic', () => {
  it('is made at the current time until the dialog gives its own', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 1, 10, 21, 7))
    expect(open().submit().toString()).toBe('21:07')
  })

  it.each([
    [0, 0, '00', '00'],
    [23, 59, '23', '59'],
    [9, 5, '09', '05'],
  ])('opened on %i:%i shows %s and %s and confirms it', (hour, minute, h, m) => {
    const logic = open(new TimeOfDay(hour, minute))
    expect([logic.hours.length, logic.minutes.length]).toEqual([24, 60])
    expect([logic.hourIndex, logic.minuteIndex]).toEqual([hour, minute])
    expect([
      logic.label(logic.hours[logic.hourIndex]!),
      logic.label(logic.minutes[logic.minuteIndex]!),
    ]).toEqual([h, m])
    expect(logic.submit().equals(new TimeOfDay(hour, minute))).toBe(true)
  })

  it('moving only the minute wheel keeps the hour', () => {
    const logic = open(new TimeOfDay(9, 5))
    logic.selectMinute(30)
    expect(logic.submit().toString()).toBe('09:30')
  })
})
