import { argb } from '../../../kit/index.ts'

/** The drag-indicator bar at the top of a bottom sheet. */
export function BottomPickerIndoctor() {
  return BottomPickerIndoctor.buildIndictor()
}

BottomPickerIndoctor.buildIndictor = function buildIndictor() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }} data-testid="drag-indicator">
      <div style={{ width: 32, height: 4, borderRadius: 2, background: argb(0x808a8a8a) }} />
    </div>
  )
}
