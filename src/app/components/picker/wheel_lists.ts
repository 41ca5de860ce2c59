/** The first and the last year the date wheels offer. */
export const FIRST_WHEEL_YEAR = 1900
export const LAST_WHEEL_YEAR = 2099

/** from, from + 1, ... to. */
export function range(from: number, to: number): number[] {
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
}

/** Empties `list` in place and fills it with `values`: views hold the list itself. */
export function refill(list: number[], values: readonly number[]): void {
  list.length = 0
  list.push(...values)
}

export { twoDigits } from '../../../platform/datetime/index.ts'
