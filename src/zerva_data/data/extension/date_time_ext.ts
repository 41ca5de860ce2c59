import { DateTime, type TimeOfDay } from '../../../platform/datetime/index.ts'

/** A new local date-time: d's date with tod's hour and minute and d's own seconds and below; hour 24 is the next day. */
export function composeTimeOfDay(d: DateTime, tod: TimeOfDay): DateTime {
  return new DateTime(d.year, d.month, d.day, tod.hour, tod.minute, d.second, d.millisecond, d.microsecond)
}

export const DateTimeExt = { composeTimeOfDay }
