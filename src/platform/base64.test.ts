/*
 * The codec is checked against published vectors, against Node's own `Buffer` output and against
 * malformed texts. Most inputs go through both the standard and the URL-safe functions, since they
 * share one implementation that differs only in the alphabet.
 */
import { Buffer } from 'node:buffer'
import { describe, expect, it } from 'vitest'
import { fromBase64, fromBase64Url, toBase64, toBase64Url } from './base64.ts'

const ascii = (text: string) => new TextEncoder().encode(text)
// Hex compares large arrays far faster than a deep equality does.
const hex = (bytes: Uint8Array | null) => bytes && Buffer.from(bytes).toString('hex')
/**
 * 251 shares no factor with 256, so the bytes run through all 256 values before repeating, and `n
 * * 13` shifts the start by length. For n = 2 this gives 26, then 277 & 0xff = 21.
 */
const sample = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 251 + n * 13) & 0xff)

describe('Base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('writes the RFC 4648 vector of "%s" as "%s" and reads it back', (plain, text) => {
    expect(toBase64(ascii(plain))).toBe(text)
    // None of these vectors contains "+" or "/", so both alphabets must give the same text.
    expect(toBase64Url(ascii(plain))).toBe(text)
    expect(fromBase64(text)).toEqual(ascii(plain))
    expect(fromBase64Url(text)).toEqual(ascii(plain))
  })

  it('tells the two alphabets apart on the bytes that need them', () => {
    // Split into six-bit groups, these three bytes are 62, 63, 62, 63, exactly the two values
    // whose characters differ between the alphabets.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf])
    expect(toBase64(bytes)).toBe('+/+/')
    expect(toBase64Url(bytes)).toBe('-_-_')
    expect(fromBase64('+/+/')).toEqual(bytes)
    expect(fromBase64Url('-_-_')).toEqual(bytes)
    expect(fromBase64('-_-_')).toBeNull()
    expect(fromBase64Url('+/+/')).toBeNull()
    // 32 bytes make ten full groups of three and one of two, so 11 × 4 = 44 characters, the last
    // being the "=" fill.
    expect(toBase64Url(new Uint8Array(32))).toHaveLength(44)
  })

  // Lengths 0-69 cover every length mod 3; the large ones cross the encoder's chunk boundary.
  const lengths = [...Array.from({ length: 70 }, (_, n) => n), 0x8000 - 1, 0x8000, 0x8000 + 1, 3 * 0x8000 + 2]
  it('writes what Node writes, and reads back, with and without the fill, at every length', () => {
    for (const n of lengths) {
      const bytes = sample(n)
      const standard = Buffer.from(bytes).toString('base64')
      expect(toBase64(bytes)).toBe(standard)
      expect(toBase64Url(bytes)).toBe(standard.replace(/\+/g, '-').replace(/\//g, '_'))
      expect(hex(fromBase64(standard))).toBe(hex(bytes))
      expect(hex(fromBase64Url(toBase64Url(bytes)))).toBe(hex(bytes))
      // The decoder accepts a text with its fill wholly removed, so both forms must give the same
      // bytes.
      expect(hex(fromBase64(standard.replace(/=+$/, '')))).toBe(hex(bytes))
      expect(hex(fromBase64Url(toBase64Url(bytes).replace(/=+$/, '')))).toBe(hex(bytes))
    }
  })

  // Each text breaks a different rule or the same one at another length. "a" and "abcde" leave a
  // single character over, whose six bits cannot make a byte; "ab=" has a fill that stops short of
  // a multiple of four; "ab===" has more fill than is allowed.
  it.each(['abc=d', 'a', 'abcde', 'ab=', 'ab===', ' abcd', 'ab\ncd', '%%% not base64'])(
    'refuses "%s" in either alphabet',
    (text) => {
      expect(fromBase64(text)).toBeNull()
      expect(fromBase64Url(text)).toBeNull()
    },
  )
})
