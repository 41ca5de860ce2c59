import { cssColor } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'

/** The drag-indicator bar at the top of a bottom sheet. */
export function BottomPickerIndoctor() {
  return BottomPickerIndoctor.buildIndictor()
}

BottomPickerIndoctor.buildIndictor = function buildIndictor() {
  return <Indicator />
}

function Indicator() {
  const { colors } = useTheme()
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }} data-testid="drag-indicator">
      <div style={{ width: 32, height: 4, borderRadius: 2, background: cssColor(colors.sheetHandle) }} />
    </div>
  )
}
