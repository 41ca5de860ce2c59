/** `n` with leading zeros to `width` digits. */
export function padDigits(n: number, width: number): string {
  return String(n).padStart(width, '0')
}

/** Two digits, with a leading zero below 10 (the "00" number pattern). */
export function twoDigits(n: number): string {
  return padDigits(n, 2)
}
