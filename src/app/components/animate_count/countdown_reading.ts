// One computation of a live countdown row: the period from the moment's target date-time to now in the
// units of its format, and the form the row shows for it.
import { DateTime } from '../../../platform/datetime/index.ts'
import { periodBetween, type Period } from '../../../platform/period/index.ts'
import { CountdownFormat, type Moment } from '../../../zerva_data/index.ts'
import { DURATION_UNITS, DurationFormat } from './duration_format.ts'

/** Turns a period (parts negative while the target lies ahead) into the form a row shows. */
export type DurationBuilder = (period: Period) => DurationFormat

export interface CountdownReading {
  /** The period last computed. */
  readonly timeLeft: Period
  /** The units the row may lay out. */
  readonly format: CountdownFormat
  readonly target: DateTime
  readonly value: DurationFormat
}

const showsAUnit = (format: CountdownFormat) => DURATION_UNITS.some((u) => format[u.value])

/**
 * Computes the row of `moment` at `now`. A stored format with no unit the row can show cannot be split, so
 * the row shows the default format's countdown instead of asking the builder for nothing.
 */
export function readCountdown(
  moment: Moment,
  builder: DurationBuilder,
  now: DateTime = DateTime.now(),
): CountdownReading {
  const target = moment.getTargetDateTime()
  const stored = CountdownFormat.fromString(moment.mCountdownFormat)
  const usable = showsAUnit(stored)
  const format = usable ? stored : CountdownFormat.mDefault
  const timeLeft = periodBetween(target, now, format.toPeriodUnits())
  const value = usable ? builder(timeLeft) : DurationFormat.ofPeriod(timeLeft, format)
  return { timeLeft, format, target, value }
}
