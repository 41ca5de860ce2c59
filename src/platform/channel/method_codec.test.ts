/*
 * Calls and envelopes are compared byte by byte where the layout matters, and otherwise written
 * and read back. Both sides of a channel must agree on this layout, so a changed byte here means a
 * changed wire format.
 */
import { describe, expect, it } from 'vitest'
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeError,
  encodeMethodCall,
  encodeSuccess,
} from './method_codec.ts'
import { encodeStandard } from './standard_codec.ts'

describe('method codec', () => {
  it('writes a call as its name then its arguments', () => {
    const bytes = encodeMethodCall('findMomentById', { id: 3 })
    // The two values simply follow each other, with no count or separator between them.
    expect([...bytes]).toEqual([...encodeStandard('findMomentById'), ...encodeStandard({ id: 3 })])
    expect(decodeMethodCall(bytes)).toEqual({ method: 'findMomentById', args: { id: 3 } })
  })

  it('aligns a double in the arguments from the start of the call', () => {
    // The padding depends on the position within the whole message: the type byte sits at 3, so
    // four zeros fill 4 to 7 and the double starts at 8. Encoding the arguments separately and
    // joining them afterwards would misplace it.
    const bytes = encodeMethodCall('a', 0.5)
    // name: type, size, "a" (3 bytes); then the double's type at 3 and padding to 8
    expect([...bytes.subarray(0, 8)]).toEqual([7, 1, 97, 6, 0, 0, 0, 0])
    expect(decodeMethodCall(bytes).args).toBe(0.5)
  })

  it('writes a result as 0 then the value, and an error as 1, code, message, details', () => {
    // The leading 0 marks success, 7 is the text type and the last 0 is the text's length.
    expect([...encodeSuccess('')]).toEqual([0, 7, 0])
    // After the 1 for failure comes "E" as type 7, length 1, byte 69; the null message and null
    // details take one 0 each.
    expect([...encodeError('E', null, null)]).toEqual([1, 7, 1, 69, 0, 0])
    expect(decodeEnvelope(encodeSuccess(''))).toEqual({ ok: true, result: '' })
    const failed = decodeEnvelope(encodeError('NO_USER', 'nobody', { at: 1 }))
    expect(failed.ok).toBe(false)
    // The `!failed.ok &&` lets TypeScript narrow the union to the failed case, where `error`
    // exists.
    expect(!failed.ok && [failed.error.code, failed.error.message, failed.error.details]).toEqual([
      'NO_USER',
      'nobody',
      { at: 1 },
    ])
  })

  it('reads an error that carries a stack trace after its details', () => {
    // `encodeError` writes no stack trace, so one is appended by hand as a fourth value to show
    // that the reader accepts it.
    const bytes = new Uint8Array([...encodeError('E', 'm', null), ...encodeStandard('at Host.run')])
    const decoded = decodeEnvelope(bytes)
    expect(!decoded.ok && decoded.error.stacktrace).toBe('at Host.run')
  })

  // Each input starts out readable and goes wrong at one place. In [7, 1, 97, 0, 0] the name "a"
  // and null arguments are complete, and the last 0 is left over.
  it.each([
    ['a call whose name is not a text', () => decodeMethodCall(encodeStandard(1))],
    ['a call with bytes after its arguments', () => decodeMethodCall(new Uint8Array([7, 1, 97, 0, 0]))],
    ['an envelope of kind 2', () => decodeEnvelope(new Uint8Array([2, 0]))],
    ['an error whose code is not a text', () => decodeEnvelope(new Uint8Array([1, 3, 1, 0, 0, 0, 0, 0]))],
    ['an error whose message is a number', () => decodeEnvelope(new Uint8Array([1, 7, 1, 69, 1, 0]))],
  ])('refuses %s', (_, read) => {
    expect(read).toThrow(expect.objectContaining({ code: 'MALFORMED' }))
  })
})
