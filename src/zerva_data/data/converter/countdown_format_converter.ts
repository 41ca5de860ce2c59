import type { CountdownFormat } from '../countdown_format.ts'

/** A countdown format as its unit letters. */
export const CountdownFormatConverter = {
  toJson(format: CountdownFormat): string {
    return format.toString()
  },
}
