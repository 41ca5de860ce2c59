// The draggable sheet's rules, without React.
export { DraggableSheet, clampExtents, SHEET_STOP_VELOCITY, type SheetExtents } from './draggable_sheet.ts'
