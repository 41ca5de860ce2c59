/** The calendar a date is picked on. A moment keeps it as the integer `dateType`: 0 solar, 1 lunar. */
export class DateType {
  static readonly SOLAR = new DateType('SOLAR', 0)
  static readonly LUNAR = new DateType('LUNAR', 1)

  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `DateType.${this.name}`
  }
}
