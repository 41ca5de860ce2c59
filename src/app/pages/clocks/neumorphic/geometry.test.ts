import { describe, expect, it } from 'vitest'
import {
  HOUR_HAND,
  MINUTE_HAND,
  SECOND_HAND,
  SECOND_HAND_CIRCLE,
  STACK_BOX,
  TICK_MARKS,
  clockUnit,
  fitAspect,
  handExtent,
  handKey,
  hmsText,
  hourAngle,
  labels,
  radiansPerHour,
  radiansPerTick,
} from './geometry.ts'

const deg = (rad: number) => (rad * 180) / Math.PI

describe('the neumorphic face', () => {
  it('measures everything in fiftieths of the clock width, in a 26u-high stack box', () => {
    expect(clockUnit(500)).toBe(10)
    expect(STACK_BOX.height).toBe(26)
    expect(STACK_BOX.width).toBeCloseTo(43 + 1 / 3)
    expect(fitAspect(1000, 300, 5 / 3)).toEqual({ width: 500, height: 300 })
    expect(fitAspect(844, 390, 5 / 3)).toEqual({ width: 650, height: 390 })
  })

  it.each([
    ['hour', HOUR_HAND, { width: 0.75, reach: 3.25, tail: 0.25 }],
    ['minute', MINUTE_HAND, { width: 0.25, reach: 7.75, tail: -0.25 }],
    ['second', SECOND_HAND, { width: 0.3, reach: 10.2, tail: 5.4 }],
  ] as const)('the %s hand reaches as drawn', (_, hand, extent) => {
    const got = handExtent(hand)
    expect(got.width).toBeCloseTo(extent.width)
    expect(got.reach).toBeCloseTo(extent.reach)
    expect(got.tail).toBeCloseTo(extent.tail)
  })

  it('the counterweight is 1.2u across, 2.4u behind the centre', () => {
    expect(SECOND_HAND_CIRCLE.width * SECOND_HAND_CIRCLE.size).toBeCloseTo(1.2)
    expect(-SECOND_HAND_CIRCLE.up * SECOND_HAND_CIRCLE.size).toBeCloseTo(2.4)
  })

  it.each([
    [13, 30, 405],
    [1, 30, 45],
    [0, 0, 0],
    [23, 59, 719.5],
  ])('at %i:%i the hour hand turns %d° (not brought into one turn)', (hour, minute, degrees) => {
    expect(deg(hourAngle(hour, minute))).toBeCloseTo(degrees)
  })

  it('at 13:30 the hour hand stands halfway between 1 and 2, where it stands at 1:30', () => {
    expect(deg(hourAngle(13, 30)) % 360).toBeCloseTo(deg(hourAngle(1, 30)))
  })

  it('has twelve marks, the quarters longer and wider', () => {
    expect(TICK_MARKS.map((t) => Math.round(deg(t.angle)))).toEqual([
      0, 30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330,
    ])
    const quarters = TICK_MARKS.filter((_, i) => i % 3 === 0)
    expect(new Set(quarters.map((t) => `${t.width}×${t.length}@${t.up}`))).toEqual(new Set(['0.3×2.4@10']))
    const others = TICK_MARKS.filter((_, i) => i % 3 !== 0)
    expect(new Set(others.map((t) => `${t.width}×${t.length}@${t.up}`))).toEqual(new Set(['0.2×2@10.2']))
  })

  it('steps by 6° a tick and 30° an hour, keying the wrap to 0 apart', () => {
    expect([deg(radiansPerTick), deg(radiansPerHour)].map(Math.round)).toEqual([6, 30])
    expect([handKey(0), handKey(1), handKey(59)]).toEqual([
      'special_case_when_overflowing',
      'normal_case',
      'normal_case',
    ])
  })

  it('labels the clock and its hands as a screen reader says them', () => {
    const t = new Date(2024, 0, 1, 9, 5, 7)
    expect(labels.clock(hmsText(t))).toBe('Analog clock with time 09:05:07')
    expect(labels.hourHand(13)).toBe('Hour hand of the clock at position 13 hrs.')
    expect(labels.minuteHand(5)).toBe('Minute hand of the clock at position 5 min.')
    expect(labels.secondHand(7)).toBe('Seconds hand of the clock at position 7 sec.')
    expect(hmsText(new Date(2024, 0, 1, 23, 0, 0))).toBe('23:00:00')
  })
})
