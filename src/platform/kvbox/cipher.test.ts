import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createAesCipher } from './cipher.ts'

const key = Uint8Array.from({ length: 32 }, (_, i) => i)

describe('AES box cipher', () => {
  it('is AES-256-CBC with PKCS#7 behind a 16-byte IV, readable by any standard implementation', async () => {
    const cipher = await createAesCipher(key)
    for (const size of [0, 1, 15, 16, 17, 100]) {
      const plain = Uint8Array.from({ length: size }, (_, i) => (i * 7) & 0xff)
      const sealed = await cipher.encrypt(plain)
      expect(sealed.length).toBe(16 + (Math.floor(size / 16) + 1) * 16)
      const decipher = createDecipheriv('aes-256-cbc', key, sealed.subarray(0, 16))
      const opened = new Uint8Array([...decipher.update(sealed.subarray(16)), ...decipher.final()])
      expect(opened).toEqual(plain)
      expect(await cipher.decrypt(sealed)).toEqual(plain)
    }
  })

  it('seals the same value differently each time', async () => {
    const cipher = await createAesCipher(key)
    const value = new TextEncoder().encode('same')
    expect(await cipher.encrypt(value)).not.toEqual(await cipher.encrypt(value))
  })

  it.each([0, 16, 31, 33, 64])('refuses a key of %i bytes', async (n) => {
    await expect(createAesCipher(new Uint8Array(n))).rejects.toMatchObject({ code: 'BAD_KEY' })
  })

  it.each([
    ['too short', 20],
    ['not whole blocks', 16 + 20],
  ])('refuses a sealed value %s', async (_, n) => {
    const cipher = await createAesCipher(key)
    await expect(cipher.decrypt(new Uint8Array(n))).rejects.toMatchObject({ code: 'CORRUPT_VALUE' })
  })
})
