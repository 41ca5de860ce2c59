// Colour arithmetic on ARGB numbers (0..0xFFFFFFFF): blending for colour animations. The HSV model, for
// colours derived from one base colour, is in hsv.ts: only later pages need it.

export const channel = (c: number, shift: number) => Math.floor(c / 2 ** shift) & 0xff
export const fromChannels = (a: number, r: number, g: number, b: number) =>
  ((a << 24) | (r << 16) | (g << 8) | b) >>> 0
const clampByte = (v: number) => Math.min(255, Math.max(0, v))

/** The colour `t` of the way from `a` to `b`, each channel blended and cut to a whole number. */
export function lerpColor(a: number, b: number, t: number): number {
  const mix = (shift: number) => {
    const from = channel(a, shift)
    return clampByte(Math.trunc(from + (channel(b, shift) - from) * t))
  }
  return fromChannels(mix(24), mix(16), mix(8), mix(0))
}
