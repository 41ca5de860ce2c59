/*
 * Checks that JsonReader gives null for absent values, refuses wrong kinds without quoting them,
 * and that decode catches such refusals alone. Refused reads go through one helper that turns the
 * error into a plain object to match on.
 */
import { describe, expect, it } from 'vitest'
import { decode, JsonReadError, JsonReader } from './json_reader.ts'

/**
 * Another kind of error is rethrown, and a read that succeeds throws too, so neither can pass for
 * a refusal.
 */
function refusal(read: () => unknown): { code: string; key: string; message: string } {
  try {
    read()
  } catch (error) {
    if (error instanceof JsonReadError) return { code: error.code, key: error.key, message: error.message }
    throw error
  }
  throw new Error('read did not fail')
}

describe('JsonReader', () => {
  it('missing and null keys read as null, so the caller picks the default', () => {
    const r = new JsonReader({ a: null }, 'Thing')
    expect([r.int('a'), r.int('b'), r.string('a'), r.bool('b'), r.dateTime('a')]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ])
  })

  // 2 ** 53 is one above the largest safe integer. It is still whole, so its kind is reported as
  // "number", while 1.5 is a "fraction".
  it.each([
    ['an integer given as text', (r: JsonReader) => r.int('v'), '3', 'string'],
    ['an integer with a fraction', (r: JsonReader) => r.int('v'), 1.5, 'fraction'],
    ['an integer beyond the safe range', (r: JsonReader) => r.int('v'), 2 ** 53, 'number'],
    ['a text given as number', (r: JsonReader) => r.string('v'), 3, 'number'],
    ['a flag given as 0', (r: JsonReader) => r.bool('v'), 0, 'number'],
    ['a flag given as "true"', (r: JsonReader) => r.bool('v'), 'true', 'string'],
    ['a text given as a list', (r: JsonReader) => r.string('v'), ['zq'], 'list'],
    ['a date given as epoch milliseconds', (r: JsonReader) => r.dateTime('v'), 1673049600000, 'number'],
  ])('refuses %s, naming the key but not the value', (_name, read, value, kind) => {
    const r = new JsonReader({ v: value }, 'Thing')
    const error = refusal(() => read(r))
    expect(error).toMatchObject({ code: 'WRONG_KIND', key: 'v' })
    expect(error.message).toContain(`"v"`)
    expect(error.message).toContain(kind)
    // This works because the values do not occur in the fixed words of the message; the list, for
    // one, becomes "zq".
    expect(error.message).not.toContain(String(value))
  })

  it('a date text that does not parse is a format refusal naming the key', () => {
    // The text has the shape of a date, but February has no 30th day.
    const r = new JsonReader({ at: '2023-02-30' }, 'Thing')
    expect(refusal(() => r.dateTime('at'))).toMatchObject({ code: 'BAD_DATE', key: 'at' })
  })

  it.each([[null], [[]], ['text'], [3]])('refuses %j in place of an object', (json) => {
    expect(refusal(() => new JsonReader(json, 'Thing')).code).toBe('NOT_OBJECT')
  })

  it('does not read keys inherited from the prototype', () => {
    // A plain lookup would find the inherited toString function and refuse it as the wrong kind.
    expect(new JsonReader({}, 'Thing').string('toString')).toBeNull()
  })

  it('required refuses a missing value', () => {
    const r = new JsonReader({}, 'Thing')
    expect(refusal(() => r.required('uuid', r.string('uuid')))).toMatchObject({
      code: 'MISSING',
      key: 'uuid',
    })
  })

  it('decode turns a refusal into a value and lets other errors through', () => {
    const read = (json: unknown) => new JsonReader(json, 'Thing').int('n') ?? 0
    expect(decode(read, { n: 4 })).toEqual({ ok: true, value: 4 })
    expect(decode(read, { n: '4' })).toMatchObject({ ok: false, reason: 'WRONG_KIND' })
    // A RangeError is no sign of damaged data, so decode must not turn it into a skipped entry.
    expect(() =>
      decode(() => {
        throw new RangeError('boom')
      }, {}),
    ).toThrow(RangeError)
  })
})
