import { afterEach, describe, expect, it, vi } from 'vitest'
import { DateTime, Duration, FormatException } from './index.ts'

const fields = (d: DateTime) => [
  d.year,
  d.month,
  d.day,
  d.hour,
  d.minute,
  d.second,
  d.millisecond,
  d.microsecond,
]

describe('DateTime construction', () => {
  it.each([
    ['month 13 and day 32 and hour 25', [2023, 13, 32, 25], [2024, 2, 2, 1, 0, 0, 0, 0]],
    ['hour 24 is the next day', [2023, 3, 5, 24], [2023, 3, 6, 0, 0, 0, 0, 0]],
    ['month 0 is December before', [2023, 0, 1], [2022, 12, 1, 0, 0, 0, 0, 0]],
    ['negative minutes borrow', [2023, 1, 1, 0, -1], [2022, 12, 31, 23, 59, 0, 0, 0]],
    ['microseconds carry into milliseconds', [2023, 1, 1, 0, 0, 0, 999, 1001], [2023, 1, 1, 0, 0, 1, 0, 1]],
    ['negative microseconds borrow', [2023, 1, 1, 0, 0, 0, 0, -1], [2022, 12, 31, 23, 59, 59, 999, 999]],
    ['29 February of a leap year', [2024, 2, 29], [2024, 2, 29, 0, 0, 0, 0, 0]],
    ['29 February of a common year', [2023, 2, 29], [2023, 3, 1, 0, 0, 0, 0, 0]],
  ])('%s', (_name, args, expected) => {
    const [y, ...rest] = args as [number, ...number[]]
    expect(fields(new DateTime(y, ...rest))).toEqual(expected)
    expect(fields(DateTime.utc(y, ...rest))).toEqual(expected)
  })

  it.each([0, 1, 44, 99])('year %i stays that year, not 19xx', (year) => {
    const local = new DateTime(year, 6, 15, 12)
    expect([local.year, local.month, local.day, local.hour]).toEqual([year, 6, 15, 12])
    expect(DateTime.utc(year, 12, 32).year).toBe(year + 1)
  })

  it('years before the common era keep their fields', () => {
    const d = DateTime.utc(-44, 3, 15)
    expect(fields(d)).toEqual([-44, 3, 15, 0, 0, 0, 0, 0])
    expect(d.toIso8601String()).toBe('-0044-03-15T00:00:00.000Z')
  })

  it('refuses fractions and values outside the range of instants', () => {
    expect(() => new DateTime(2023, 1.5)).toThrow(TypeError)
    expect(() => DateTime.fromMillisecondsSinceEpoch(8_640_000_000_000_001)).toThrow(RangeError)
    expect(() => DateTime.utc(275761)).toThrow(RangeError)
    expect(DateTime.fromMillisecondsSinceEpoch(-8_640_000_000_000_000, { isUtc: true }).year).toBe(-271821)
  })

  it('weekday runs from Monday 1 to Sunday 7', () => {
    expect(new DateTime(2024, 1, 1).weekday).toBe(1)
    expect(new DateTime(2024, 1, 7).weekday).toBe(7)
    expect(DateTime.utc(2024, 1, 6, 23, 59).weekday).toBe(6)
  })
})

describe('DateTime instants', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('now follows the fake clock and is local', () => {
    vi.useFakeTimers()
    vi.setSystemTime(Date.UTC(2024, 2, 5, 6, 7, 9, 120))
    const now = DateTime.now()
    expect(now.isUtc).toBe(false)
    expect(now.toIso8601String()).toBe('2024-03-05T14:07:09.120')
  })

  it('epoch milliseconds read back as local time; microseconds floor into milliseconds', () => {
    const d = DateTime.fromMillisecondsSinceEpoch(0)
    expect(d.isUtc).toBe(false)
    expect(d.toString()).toBe('1970-01-01 08:00:00.000')
    const before = DateTime.fromMicrosecondsSinceEpoch(-1, { isUtc: true })
    expect(before.millisecondsSinceEpoch).toBe(-1)
    expect(fields(before)).toEqual([1969, 12, 31, 23, 59, 59, 999, 999])
    expect(before.microsecondsSinceEpoch).toBe(-1)
  })

  it('toUtc and toLocal keep the instant and change the fields', () => {
    const local = new DateTime(2024, 3, 5, 14, 7, 9, 120)
    const utc = local.toUtc()
    expect(utc.toIso8601String()).toBe('2024-03-05T06:07:09.120Z')
    expect(utc.isAtSameMomentAs(local)).toBe(true)
    expect(utc.equals(local)).toBe(false)
    expect(utc.toLocal().equals(local)).toBe(true)
  })

  it('adds, subtracts and differs in exact microseconds', () => {
    const start = new DateTime(2023, 12, 31, 23, 59, 59, 999, 999)
    const later = start.add(new Duration({ microseconds: 2 }))
    expect(fields(later)).toEqual([2024, 1, 1, 0, 0, 0, 0, 1])
    expect(later.difference(start).inMicroseconds).toBe(2)
    expect(start.difference(later).inMicroseconds).toBe(-2)
    expect(later.subtract(new Duration({ microseconds: 2 })).equals(start)).toBe(true)
    expect(start.add(new Duration({ days: -1, microseconds: -999 })).toIso8601String()).toBe(
      '2023-12-30T23:59:59.999',
    )
  })

  it('compares by instant', () => {
    const a = new DateTime(2023, 1, 1, 0, 0, 0, 0, 1)
    const b = new DateTime(2023, 1, 1, 0, 0, 0, 0, 2)
    expect([a.isBefore(b), a.isAfter(b), b.compareTo(a), a.compareTo(a.toUtc())]).toEqual([true, false, 1, 0])
  })
})

describe('DateTime ISO-8601', () => {
  it.each([
    ['local with milliseconds', new DateTime(2024, 3, 5, 14, 7, 9, 120), '2024-03-05T14:07:09.120'],
    [
      'microseconds add three digits',
      new DateTime(2024, 3, 5, 14, 7, 9, 120, 5),
      '2024-03-05T14:07:09.120005',
    ],
    ['UTC ends in Z', DateTime.utc(2024, 3, 5, 6, 7, 9, 120), '2024-03-05T06:07:09.120Z'],
    ['year below 1000 has four digits', DateTime.utc(7, 1, 2), '0007-01-02T00:00:00.000Z'],
    ['year beyond 9999 has a sign and six digits', DateTime.utc(12345, 1, 1), '+012345-01-01T00:00:00.000Z'],
  ])('writes %s', (_name, value, text) => {
    expect(value.toIso8601String()).toBe(text)
    expect(DateTime.parse(text).equals(value)).toBe(true)
  })

  it.each([
    ['2023-01-07', false, '2023-01-07T00:00:00.000'],
    ['20230107', false, '2023-01-07T00:00:00.000'],
    ['2023-01-07T10:20', false, '2023-01-07T10:20:00.000'],
    ['2023-01-07 10:20:30,5', false, '2023-01-07T10:20:30.500'],
    ['2023-01-07T10:20:30.1234567', false, '2023-01-07T10:20:30.123456'],
    ['2023-01-07T10:20:30Z', true, '2023-01-07T10:20:30.000Z'],
    ['2023-01-07T10:20:30z', true, '2023-01-07T10:20:30.000Z'],
    ['2023-01-07T10:20:30+08:00', true, '2023-01-07T02:20:30.000Z'],
    ['2023-01-07T01:20:30-0530', true, '2023-01-07T06:50:30.000Z'],
    ['2023-01-07T01:20:30+01', true, '2023-01-07T00:20:30.000Z'],
    ['0023-01-07', false, '0023-01-07T00:00:00.000'],
    ['-0044-03-15T00:00:00Z', true, '-0044-03-15T00:00:00.000Z'],
    ['2023-01-07T24:00:00', false, '2023-01-08T00:00:00.000'],
    ['2024-02-29', false, '2024-02-29T00:00:00.000'],
  ])('reads %s', (text, isUtc, written) => {
    const value = DateTime.parse(text)
    expect(value.isUtc).toBe(isUtc)
    expect(value.toIso8601String()).toBe(written)
  })

  it('a date-only text is local midnight, not UTC midnight', () => {
    expect(DateTime.parse('2023-01-07').millisecondsSinceEpoch).toBe(Date.UTC(2023, 0, 6, 16))
  })

  it.each([
    '',
    '2023',
    '2023-1-7',
    '2023-13-01',
    '2023-00-10',
    '2023-02-29',
    '2023-04-31',
    '2023-01-07T25:00',
    '2023-01-07T24:00:01',
    '2023-01-07T10:60',
    '2023-01-07T10:20:61',
    '2023-01-07T10:20:30+24:00',
    '2023-01-07Z',
    '2023-01-07T10:20:30.',
    'Sat Jan 07 2023',
    '1673049600000',
    ' 2023-01-07',
    '+999999-01-01',
  ])('refuses %j with a format error', (text) => {
    expect(() => DateTime.parse(text)).toThrow(FormatException)
    expect(DateTime.tryParse(text)).toBeNull()
  })
})

describe('Duration', () => {
  it('sums parts and truncates toward zero when read in larger units', () => {
    const d = new Duration({ hours: 25, minutes: -30, milliseconds: 1 })
    expect([d.inDays, d.inHours, d.inMinutes, d.inMilliseconds]).toEqual([1, 24, 1470, 88_200_001])
    const negative = new Duration({ milliseconds: -1500 })
    expect([negative.inSeconds, negative.inMilliseconds, negative.abs().inSeconds]).toEqual([-1, -1500, 1])
    expect(negative.toString()).toBe('-0:00:01.500000')
    expect(() => new Duration({ seconds: 0.5 })).toThrow(TypeError)
  })
})
