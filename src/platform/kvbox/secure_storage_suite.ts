// The contract every secure storage keeps, run by each one's test file.
import { describe, expect, it } from 'vitest'
import { obtainBoxKey, type SecureStorage } from './secure_storage.ts'

export function secureStorageSuite(name: string, newPlace: () => Promise<{ open(): SecureStorage }>): void {
  describe(`secure storage: ${name}`, () => {
    it('reads null for an entry never written, and a written entry after a restart', async () => {
      const place = await newPlace()
      const storage = place.open()
      expect(await storage.read('userKey')).toBeNull()
      await storage.write('userKey', 'first')
      await storage.write('other', '第二')
      await storage.write('userKey', 'replaced')
      const again = place.open()
      expect(await again.read('userKey')).toBe('replaced')
      expect(await again.read('other')).toBe('第二')
    })

    it('makes a box key on the first start and gives the same one on later starts', async () => {
      const place = await newPlace()
      const first = await obtainBoxKey(place.open(), 'userKey')
      expect(first).toHaveLength(32)
      expect(await place.open().read('userKey')).toHaveLength(44)
      expect(await obtainBoxKey(place.open(), 'userKey')).toEqual(first)
    })
  })
}
