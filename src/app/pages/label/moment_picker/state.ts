/** The moment picker keeps nothing: it shows a fixed layout and chooses no moment. */
export class MomentPickerDialogState {}
