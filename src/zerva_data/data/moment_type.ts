/** The kind of a moment. A moment holds only the integer; every test of its kind compares `value`. */
export class MomentType {
  static readonly COUNTDOWN = new MomentType('COUNTDOWN', 0)
  static readonly COUNT = new MomentType('COUNT', 1)
  static readonly BIRTHDAY = new MomentType('BIRTHDAY', 2)
  static readonly ANNIVERSARY = new MomentType('ANNIVERSARY', 3)
  static readonly TIME_PROGRESS = new MomentType('TIME_PROGRESS', 4)
  static readonly TIME_USAGE = new MomentType('TIME_USAGE', 5)

  static readonly values: readonly MomentType[] = [
    MomentType.COUNTDOWN,
    MomentType.COUNT,
    MomentType.BIRTHDAY,
    MomentType.ANNIVERSARY,
    MomentType.TIME_PROGRESS,
    MomentType.TIME_USAGE,
  ]

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  /** A birthday or an anniversary: the kinds that come round every year and count completed years. */
  static isYearly(value: number): boolean {
    return value === MomentType.BIRTHDAY.value || value === MomentType.ANNIVERSARY.value
  }

  /** The kind with this value, or null for a value outside 0 to 5. */
  static fromValue(value: number): MomentType | null {
    return MomentType.values.find((t) => t.value === value) ?? null
  }
}
