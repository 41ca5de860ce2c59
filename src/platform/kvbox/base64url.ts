// Base64 (RFC 4648) in its standard and URL-safe alphabets with the "=" fill; atob/btoa exist in Node 20
// and the browser.

/** The standard alphabet. */
export function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes).replace(/\+/g, '-').replace(/\//g, '_')
}

/** The bytes of a URL-safe Base64 text, or null when it is not one (the "=" fill may be left out). */
export function fromBase64Url(text: string): Uint8Array | null {
  if (!/^[A-Za-z0-9_-]*={0,2}$/.test(text) || text.replace(/=+$/, '').length % 4 === 1) return null
  const bare = text.replace(/=+$/, '')
  if (text.length !== bare.length && text.length % 4 !== 0) return null
  const padded = bare.padEnd(bare.length + ((4 - (bare.length % 4)) % 4), '=')
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'))
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}
