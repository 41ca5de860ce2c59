import { describe, expect, it } from 'vitest'
import { DateTime } from '../../platform/datetime/index.ts'
import { TimeSpan } from './time_span.ts'

const host = {
  id: 7,
  name: null,
  startAt: '2024-03-05T14:07:09.120',
  finishAt: '2024-03-05T06:37:09.120456Z',
  duration: 1_800_000,
  uuid: 'ab12',
  sync: true,
}

describe('TimeSpan JSON', () => {
  it('reads the host form and writes it back unchanged, microseconds and zone included', () => {
    const span = TimeSpan.fromJson(host)
    expect(span.startAt.isUtc).toBe(false)
    expect(span.finishAt.isUtc).toBe(true)
    expect(span.finishAt.microsecond).toBe(456)
    expect(span.moment.targetId).toBe(0)
    const json = span.toJson()
    expect(Object.keys(json)).toEqual(['id', 'name', 'startAt', 'finishAt', 'duration', 'uuid', 'sync'])
    expect(json).toEqual(host)
  })

  it('a record without a name writes "name" as null', () => {
    const span = new TimeSpan({ ...TimeSpan.fromJson(host), name: null })
    expect(span.toJson()).toHaveProperty('name', null)
  })

  it.each([
    ['missing', {}],
    ['null', { id: null, sync: null }],
  ])('a %s id and sync give 0 and false', (_name, over) => {
    const { id: _id, sync: _sync, ...rest } = host
    const span = TimeSpan.fromJson({ ...rest, ...over })
    expect([span.id, span.sync, span.name]).toEqual([0, false, null])
  })

  it.each([
    ['without "duration"', { duration: undefined }, 'MISSING', 'duration'],
    ['with "uuid" null', { uuid: null }, 'MISSING', 'uuid'],
    ['without "startAt"', { startAt: undefined }, 'MISSING', 'startAt'],
    ['with "finishAt" as epoch milliseconds', { finishAt: 1709620629120 }, 'WRONG_KIND', 'finishAt'],
    ['with a date that does not parse', { startAt: '05/03/2024' }, 'BAD_DATE', 'startAt'],
    ['with "name" as a number', { name: 3 }, 'WRONG_KIND', 'name'],
    ['with "sync" as 1', { sync: 1 }, 'WRONG_KIND', 'sync'],
    ['with "id" as text', { id: '7' }, 'WRONG_KIND', 'id'],
  ])('refuses a record %s', (_name, over, code, key) => {
    const json = JSON.parse(JSON.stringify({ ...host, ...over }))
    expect(() => TimeSpan.fromJson(json)).toThrow(expect.objectContaining({ code, key }))
  })

  it('getDuration is exactly the milliseconds', () => {
    const span = new TimeSpan({ ...TimeSpan.fromJson(host), duration: 90_000 })
    expect(span.getDuration().inSeconds).toBe(90)
    expect(span.getDuration().inMicroseconds).toBe(90_000_000)
  })

  it('a local date-time is written without a zone, the same instant in UTC with Z', () => {
    const local = new DateTime(2024, 3, 5, 14, 7, 9, 120)
    const span = new TimeSpan({ ...TimeSpan.fromJson(host), startAt: local, finishAt: local.toUtc() })
    expect([span.toJson().startAt, span.toJson().finishAt]).toEqual([
      '2024-03-05T14:07:09.120',
      '2024-03-05T06:07:09.120Z',
    ])
  })
})
