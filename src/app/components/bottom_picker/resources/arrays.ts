/** The kinds of bottom picker sheet; a DATETIME sheet picks a date-time on its wheel. */
export class BOTTOM_PICKER_TYPE {
  static readonly DATETIME = new BOTTOM_PICKER_TYPE('DATETIME')

  private constructor(readonly name: string) {}

  toString(): string {
    return `BOTTOM_PICKER_TYPE.${this.name}`
  }
}

/** The columns the date-time wheel shows; the time mode has hours and minutes only. */
export type DatePickerMode = 'time'
