export { periodBetween, emptyPeriod, PeriodUnit, type Period, type PeriodUnits } from './period.ts'
export { PeriodError, isPeriodError, type PeriodErrorCode } from './errors.ts'
export type { WallClock } from './wall_clock.ts'
