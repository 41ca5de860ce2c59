import type { DateTime } from '../../../../platform/datetime/index.ts'

/** What the solar/lunar date dialog returns: the picked day on the solar calendar, and how it was picked. */
export class CalendarModel {
  constructor(
    /** True when the dialog was in lunar mode at the confirmation. */
    readonly isLunar: boolean,
    /** The picked day at 00:00 local time, always a solar day (a lunar pick already converted). */
    readonly date: DateTime,
  ) {}
}
