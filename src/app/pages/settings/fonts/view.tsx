import { useEffect } from 'react'
import { useController, useRegister } from '../../../../kit/react.ts'
import { digitFontStyle, loadDigitFont } from '../../../common/digit_font/index.ts'
import { SimpleTitleBar } from '../../../components/simple_title_bar.tsx'
import { cssColor } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { FontsLogic } from './logic.ts'
import './fonts.css'

const nothing = () => undefined

/** The digit-font page: one sample row per family, the chosen one checked. */
export function FontsPage() {
  useRegister(() => new FontsLogic(), { deleteOnUnmount: true })
  const logic = useController(FontsLogic)
  const theme = useTheme()
  useEffect(() => {
    for (const entry of logic.fonts) void loadDigitFont(entry.fontName)
  }, [logic.fonts])
  const row = cssColor(theme.colors.fontRow)
  return (
    <div className="app-base-page">
      <SimpleTitleBar title="数字字体" onClose={nothing} />
      <div className="app-fonts-list" role="radiogroup" aria-label="数字字体">
        {logic.fonts.map((entry) => (
          <button
            key={entry.fontName}
            type="button"
            role="radio"
            aria-checked={entry.isSelected}
            aria-label={entry.fontName || '默认字体'}
            className="app-fonts-row"
            style={{ background: row }}
            onClick={() => logic.updateFont(entry)}
          >
            {entry.isSelected ? <span className="app-fonts-check" aria-hidden="true" /> : null}
            <span>还有</span>
            <span className="app-fonts-digits" style={digitFontStyle(entry.fontName)}>
              0123456789
            </span>
            <span>天</span>
          </button>
        ))}
      </div>
    </div>
  )
}
