export { DateTime, daysInMonth } from './date_time.ts'
export { Duration, type DurationParts } from './duration.ts'
export { FormatException } from './format_exception.ts'
export { TimeOfDay } from './time_of_day.ts'
