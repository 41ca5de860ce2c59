// The draggable sheet's view, imported from here by the pages that use it (out of the first paint).
export { DraggableScrollableSheet, type DraggableScrollableSheetProps } from './draggable_sheet_view.tsx'
