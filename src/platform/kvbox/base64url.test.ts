/*
 * Checks encoding and decoding against each other over many lengths, against known values, and
 * against texts that must be refused.
 */
import { describe, expect, it } from 'vitest'
import { fromBase64Url, toBase64Url } from './base64url.ts'

describe('URL-safe Base64', () => {
  it('round-trips every length with the URL-safe alphabet and its fill', () => {
    for (let n = 0; n < 70; n++) {
      // The pattern varies with position and length, so all three remainders modulo 3, and with
      // them each amount of fill, meet differing bytes.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 251 + n * 13) & 0xff)
      const text = toBase64Url(bytes)
      expect(text).toMatch(/^[A-Za-z0-9_-]*={0,2}$/)
      expect(text.length % 4).toBe(0)
      expect(fromBase64Url(text)).toEqual(bytes)
      expect(fromBase64Url(text.replace(/=+$/, ''))).toEqual(bytes)
    }
  })

  it('writes the RFC 4648 alphabet', () => {
    // These 24 bits split into the six-bit values 62, 63, 62, 63, the two places where the
    // alphabets differ.
    expect(toBase64Url(new Uint8Array([0xfb, 0xff, 0xbf]))).toBe('-_-_')
    expect(toBase64Url(new Uint8Array(32))).toHaveLength(44)
  })

  // In turn: the standard alphabet, fill in the middle, two lengths leaving one character over,
  // incomplete fill, too much fill, and a space.
  it.each(['a+b/', 'abc=d', 'a', 'abcde', 'ab=', 'ab===', ' abcd'])('refuses "%s"', (text) => {
    expect(fromBase64Url(text)).toBeNull()
  })
})
