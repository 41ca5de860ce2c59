/*
 * Pins the standard codec to exact bytes, not just to round trips, so a change made alike in
 * writer and reader still fails here if it alters the wire form. Tables of cases cover values in
 * both directions, sizes around their limits, values the writer refuses and bytes the reader
 * refuses. Refusals are checked by error code, since the codec uses one error class for both
 * directions.
 */
import { describe, expect, it } from 'vitest'
import { ChannelCodecError } from './errors.ts'
import { decodeStandard, encodeStandard } from './standard_codec.ts'

/**
 * Gives the host's byte order, which equals the wire form on a little-endian machine.
 */
const f64 = (v: number) => [...new Uint8Array(new Float64Array([v]).buffer)]
const text = (s: string) => [...new TextEncoder().encode(s)]

describe('standard codec', () => {
  // Padding counts from the start of the message. A lone double has its type byte at 0 and needs
  // seven zeros to reach 8; inside a one-item list its type byte is at 2, so five are enough.
  it.each<[string, unknown, number[]]>([
    ['null', null, [0]],
    ['true', true, [1]],
    ['false', false, [2]],
    ['a 32-bit integer', -2, [3, 0xfe, 0xff, 0xff, 0xff]],
    ['the largest 32-bit integer', 2 ** 31 - 1, [3, 0xff, 0xff, 0xff, 0x7f]],
    ['a 64-bit integer', 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
    ['a bigint', -(2n ** 63n), [4, 0, 0, 0, 0, 0, 0, 0, 0x80]],
    ['a double, aligned to 8', 0.5, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(0.5)]],
    ['-0 as a double', -0, [6, 0, 0, 0, 0, 0, 0, 0, ...f64(-0)]],
    ['a text in UTF-8', '还有', [7, 6, ...text('还有')]],
    ['bytes', new Uint8Array([1, 255]), [8, 2, 1, 255]],
    ['32-bit integers, aligned to 4', new Int32Array([1]), [9, 1, 0, 0, 1, 0, 0, 0]],
    [
      '64-bit integers, aligned to 8',
      new BigInt64Array([1n]),
      [10, 1, 0, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0],
    ],
    ['doubles, aligned to 8', new Float64Array([2]), [11, 1, 0, 0, 0, 0, 0, 0, ...f64(2)]],
    ['32-bit floats, aligned to 4', new Float32Array([1]), [14, 1, 0, 0, 0, 0, 0x80, 0x3f]],
    ['a list', [1, 'a'], [12, 2, 3, 1, 0, 0, 0, 7, 1, 97]],
    ['a double inside a list, aligned from the start', [1.5], [12, 1, 6, 0, 0, 0, 0, 0, ...f64(1.5)]],
    ['a map', { id: 3 }, [13, 1, 7, 2, 105, 100, 3, 3, 0, 0, 0]],
    ['a map with integer keys', new Map([[1, true]]), [13, 1, 3, 1, 0, 0, 0, 1]],
  ])('writes %s in the standard form and reads it back', (_, value, bytes) => {
    expect([...encodeStandard(value)]).toEqual(bytes)
    expect(decodeStandard(new Uint8Array(bytes))).toEqual(value)
  })

  // 253 is the largest size that fits in one byte, because 254 and 255 announce a two-byte and a
  // four-byte size.
  it.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 0xff, 0xff]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])('writes a size of %i as %j', (n, size) => {
    // Each x is one UTF-8 byte, so the size equals `n`; it starts at index 1, after the type byte.
    const bytes = encodeStandard('x'.repeat(n))
    expect([...bytes.subarray(1, 1 + size.length)]).toEqual(size)
    expect(bytes.length).toBe(1 + size.length + n)
    expect(decodeStandard(bytes)).toBe('x'.repeat(n))
  })

  it('reads integers beyond 2^53 as bigints and a large integer in hexadecimal', () => {
    expect(decodeStandard(encodeStandard(2n ** 60n))).toBe(2n ** 60n)
    // A bigint within the safe range comes back as a number, so its type does not survive the
    // trip.
    expect(decodeStandard(encodeStandard(2n ** 40n))).toBe(2 ** 40)
    // Built by hand, since the writer has no branch that produces this type.
    expect(decodeStandard(new Uint8Array([5, 3, ...text('-ff')]))).toBe(-255n)
  })

  it('reads a map with a "__proto__" key as a plain entry', () => {
    // One entry with a nine-byte key and the value true. Plain assignment would hand true to the
    // prototype setter, which ignores it, and the key would be lost.
    const value = decodeStandard(new Uint8Array([13, 1, 7, 9, ...text('__proto__'), 1])) as Record<
      string,
      unknown
    >
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype)
    expect(Object.keys(value)).toEqual(['__proto__'])
  })

  // Built in two steps, because a literal cannot refer to itself.
  const cyclic: unknown[] = []
  cyclic.push(cyclic)
  it.each<[string, unknown]>([
    ['a symbol', Symbol('s')],
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a class instance', new (class Moment {})()],
    ['16-bit integers', new Uint16Array(1)],
    ['an integer beyond 64 bits', 2n ** 64n],
    ['a list that holds itself', cyclic],
    ['a set inside a map', { s: new Set() }],
  ])('refuses %s', (_, value) => {
    expect(() => encodeStandard(value)).toThrow(expect.objectContaining({ code: 'UNSUPPORTED_VALUE' }))
  })

  it.each([
    ['no bytes', []],
    ['an unknown type', [99]],
    ['a cut-off integer', [3, 1, 0]],
    ['a text longer than the message', [7, 5, 97]],
    ['a cut-off size', [7, 254, 1]],
    ['bytes after the value', [0, 0]],
    ['a text that is not UTF-8', [7, 1, 0xff]],
    ['a large integer that is not hexadecimal', [5, 1, ...text('z')]],
    ['a cut-off map', [13, 2, 0, 0]],
  ])('refuses %s as malformed', (_, bytes) => {
    expect(() => decodeStandard(new Uint8Array(bytes))).toThrow(ChannelCodecError)
    // The class alone would also match `UNSUPPORTED_VALUE`, so the code is checked separately.
    expect(() => decodeStandard(new Uint8Array(bytes))).toThrow(
      expect.objectContaining({ code: 'MALFORMED' }),
    )
  })
})
