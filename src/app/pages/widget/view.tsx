import { useController, useRegister } from '../../../kit/react.ts'
import { AppBar } from '../../components/app_bar.tsx'
import { assetUrl } from '../../components/svg_icon.tsx'
import { navigation } from '../../common/navigation.ts'
import { cssColor } from '../../theme.ts'
import { useTheme } from '../../theme_context.tsx'
import { WidgetLogic } from './logic.ts'
import type { WidgetType } from './state.ts'
import './widget.css'

/** Logical pixels per home-screen cell. */
const CELL = 80

const sizeLabel = (type: WidgetType) => `${Math.trunc(type.width)}×${Math.trunc(type.height)}`

/** The widgets the host can pin, by size; a tap asks the host to pin one. */
export function WidgetPickerPage() {
  useRegister(() => new WidgetLogic(), { deleteOnUnmount: true })
  const logic = useController(WidgetLogic)
  const { colors } = useTheme()
  return (
    <div className="app-base-page" style={{ background: cssColor(colors.widgetPage) }}>
      <AppBar
        title="小组件"
        background="transparent"
        foreground={colors.onAccent}
        onBack={() => navigation().pop()}
      />
      <div className="app-widget-rows">
        {logic.state.widgetTypes.map((type) => (
          <section key={sizeLabel(type)} aria-label={sizeLabel(type)} className="app-widget-row">
            <h2 className="app-widget-size">{sizeLabel(type)}</h2>
            <div className="app-widget-tiles" style={{ height: type.height * CELL }}>
              {type.previews.map((p) => (
                <button
                  key={p.preview}
                  type="button"
                  className="app-widget-tile"
                  aria-label={p.preview
                    .split('/')
                    .pop()!
                    .replace(/\.\w+$/, '')}
                  style={{ width: type.width * CELL, height: type.height * CELL }}
                  onClick={() => void logic.pin(p)}
                >
                  <img src={assetUrl(p.preview)} alt="" />
                </button>
              ))}
            </div>
          </section>
        ))}
      </div>
    </div>
  )
}
