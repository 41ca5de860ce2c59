import { KvBoxError } from './errors.ts'

/** Encrypts each stored value of a box on its own. */
export interface BoxCipher {
  encrypt(plain: Uint8Array): Promise<Uint8Array>
  decrypt(sealed: Uint8Array): Promise<Uint8Array>
}

export const BOX_KEY_BYTES = 32
const IV_BYTES = 16

/**
 * AES-256 in CBC mode with PKCS#7 padding (WebCrypto pads that way). A stored value is a fresh random IV
 * followed by the ciphertext. A key that is not exactly 32 bytes long is refused.
 */
export async function createAesCipher(key: Uint8Array): Promise<BoxCipher> {
  if (key.length !== BOX_KEY_BYTES)
    throw new KvBoxError('BAD_KEY', `an AES-256 key has ${BOX_KEY_BYTES} bytes, this one has ${key.length}`)
  const cryptoKey = await crypto.subtle.importKey('raw', key.slice(), { name: 'AES-CBC' }, false, [
    'encrypt',
    'decrypt',
  ])
  return {
    async encrypt(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES))
      const body = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, cryptoKey, plain.slice()),
      )
      const out = new Uint8Array(IV_BYTES + body.length)
      out.set(iv)
      out.set(body, IV_BYTES)
      return out
    },
    async decrypt(sealed) {
      if (sealed.length < IV_BYTES + 16 || (sealed.length - IV_BYTES) % 16 !== 0)
        throw new KvBoxError('CORRUPT_VALUE', 'an encrypted value of the wrong length')
      try {
        const iv = sealed.slice(0, IV_BYTES)
        const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, cryptoKey, sealed.slice(IV_BYTES))
        return new Uint8Array(plain)
      } catch (cause) {
        // A wrong key and a damaged value look the same to CBC: the padding does not check out.
        throw new KvBoxError('CORRUPT_VALUE', 'an encrypted value that does not decrypt with this key', {
          cause,
        })
      }
    },
  }
}
