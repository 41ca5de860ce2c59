// Calendar days in the service's time zone.

export interface LocalDay {
  y: number
  m: number
  d: number
}

/** The calendar day of an instant in a time zone. */
export function localDate(epochMs: number, timeZone: string): LocalDay {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(epochMs))
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value)
  return { y: get('year'), m: get('month'), d: get('day') }
}

/** The instant of a local day plus milliseconds of the day in a time zone. */
export function zonedToUtc(day: LocalDay, msOfDay: number, timeZone: string): number {
  const guess = Date.UTC(day.y, day.m - 1, day.d) + msOfDay
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(new Date(guess))
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value)
  const shown = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'))
  return guess - (shown - guess)
}
