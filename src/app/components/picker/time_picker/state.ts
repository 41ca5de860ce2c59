/** The time-of-day dialog's state record; everything it shows lives on the controller. */
export class TimePickerState {}
