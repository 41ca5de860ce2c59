import type { TimeOfDay } from '../../../platform/datetime/index.ts'

/** A time of day as milliseconds of the day; its seconds never existed, so none are written. */
export const TimeOfDayConverter = {
  toJson(time: TimeOfDay | null): number | null {
    return time === null ? null : time.hour * 3_600_000 + time.minute * 60_000
  },
}
