/*
 * Pins down which replies Result.fromJson accepts or refuses, and the form toJson gives back.
 */
import { describe, expect, it } from 'vitest'
import { Result } from './result.ts'

describe('Result', () => {
  it('reads the three keys and writes them back in order', () => {
    const result = Result.fromJson({ data: [{ a: 1 }], code: 0, message: 'ok', extra: true })
    // Comparing JSON text instead of objects makes key order count: data came first in the input,
    // message leads the output, and the unknown key extra is dropped.
    expect(JSON.stringify(result.toJson())).toBe('{"message":"ok","code":0,"data":[{"a":1}]}')
  })

  it('allows a missing message', () => {
    expect(Result.fromJson({ code: 3, data: [] }).message).toBeUndefined()
  })

  it.each([
    ['no code', { data: [] }],
    ['no data', { code: 0 }],
    ['a text code', { code: '0', data: [] }],
    ['a fractional code', { code: 0.5, data: [] }],
    ['data as an object', { code: 0, data: {} }],
    ['a numeric message', { code: 0, data: [], message: 1 }],
    ['a list', [1]],
    ['null', null],
  ])('refuses a reply with %s', (_name, json) => {
    expect(() => Result.fromJson(json)).toThrow(TypeError)
  })
})
