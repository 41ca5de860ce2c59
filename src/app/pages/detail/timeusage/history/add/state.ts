import { DateTime } from '../../../../../../platform/datetime/index.ts'

/** The longest duration text: four digits of minutes. */
export const DURATION_DIGITS = 4

export class AddState {
  /** Until a date is picked, the exact time the page opened. */
  startAt: DateTime = DateTime.now()
  /** Minutes as typed: digits only, at most four. */
  duration = ''
  /** The host is being asked to add the record. */
  adding = false
}

/** What the duration field keeps of a typed text: its digits, the first four. */
export function durationInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, DURATION_DIGITS)
}
