/** One unit of a countdown split as a list entry. */
export class TimeUnit {
  constructor(
    /** The amount. */
    readonly value: number,
    /** The unit letter: "Y", "M", "W", "D", "H", "m" or "s". */
    readonly unit: string,
    /** True for the date units Y, M, W and D. */
    readonly isDate: boolean,
  ) {}
}
