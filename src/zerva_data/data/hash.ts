// Hashes that agree with the records' equality; their values are ours to choose.

/** A 32-bit hash of a safe integer, mixing its high and low words. */
export function hashInt(n: number): number {
  const high = Math.floor(n / 0x1_0000_0000)
  return (Math.imul(high, 0x9e3779b1) ^ (n >>> 0)) | 0
}

/** A 32-bit hash of a text; null hashes to 0. */
export function hashString(text: string | null): number {
  if (text === null) return 0
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193)
  return h | 0
}
