/** The solar/lunar date dialog's state record; everything it shows lives on the controller. */
export class ChineseCalendarState {}
