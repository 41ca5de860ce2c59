/**
 * One repeat choice of the menu. A stored `periodType` reads: 0 none, 1 daily, -1 weekly, -2 monthly,
 * -3 yearly, any other N every N days. -99 is the menu's custom entry and is never stored.
 */
export class PeriodType {
  constructor(
    readonly value: number,
    /** The translation key of the choice's label. */
    readonly label: string,
  ) {}

  /** A new list of the six choices, in menu order. */
  static types(): PeriodType[] {
    return [
      new PeriodType(-3, 'period_yearal'),
      new PeriodType(-2, 'period_monthly'),
      new PeriodType(-1, 'period_weekly'),
      new PeriodType(1, 'period_daily'),
      new PeriodType(-99, 'period_custom'),
      new PeriodType(0, 'period_none'),
    ]
  }
}
