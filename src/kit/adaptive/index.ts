// What the adaptive dialogs take and give, without React.
export {
  adaptiveStyleOf,
  currentAdaptiveStyle,
  accessibleName,
  type AdaptiveStyle,
  type Named,
  type SheetAction,
  type ActionSheetRequest,
  type TextField,
  type TextInputRequest,
} from './adaptive.ts'
