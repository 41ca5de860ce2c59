// Base64 (RFC 4648) with the "=" fill, in the standard alphabet or the URL-safe one; atob/btoa exist in
// Node 20 and the browser.

/** Bytes as Base64; `url` writes the URL-safe alphabet ("-" and "_" for "+" and "/"). */
export function toBase64(bytes: Uint8Array, { url = false } = {}): string {
  let binary = ''
  // In chunks: one character at a time is slow on large files, and all at once overflows the call stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  const text = btoa(binary)
  return url ? text.replace(/\+/g, '-').replace(/\//g, '_') : text
}

export function toBase64Url(bytes: Uint8Array): string {
  return toBase64(bytes, { url: true })
}

const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/
const URL_SAFE = /^[A-Za-z0-9_-]*={0,2}$/

/**
 * The bytes of a Base64 text in the one alphabet, or null when it is not one: no white space, and a "="
 * fill either left out or complete.
 */
export function fromBase64(text: string, { url = false } = {}): Uint8Array | null {
  if (!(url ? URL_SAFE : STANDARD).test(text)) return null
  const bare = text.replace(/=+$/, '')
  if (bare.length % 4 === 1 || (text.length !== bare.length && text.length % 4 !== 0)) return null
  const binary = atob(url ? bare.replace(/-/g, '+').replace(/_/g, '/') : bare)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

export function fromBase64Url(text: string): Uint8Array | null {
  return fromBase64(text, { url: true })
}
