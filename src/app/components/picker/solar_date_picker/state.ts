/** The Gregorian date dialog's state record; everything it shows lives on the controller. */
export class SolarDatePickerState {}
