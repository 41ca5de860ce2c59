export { showModalActionSheet, type DialogNavigator } from './action_sheet.tsx'
export { showTextInputDialog } from './text_input_dialog.tsx'
