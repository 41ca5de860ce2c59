/** A CSS colour from an ARGB number such as 0xFF424242. */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff
  const r = (value >> 16) & 0xff
  const g = (value >> 8) & 0xff
  const b = value & 0xff
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`
}
