/*
 * Renders the unit switches for one moment's countdown, with a sample line above them and a save
 * button. The controller is registered with the moment's id and loads the format itself; the page
 * redraws on its updates. Toggles change only the controller's units, and the host hears of them
 * when the save button calls saveFormat, which also closes the view.
 */
import { useEffect } from 'react'
import { useController, useNavigator, useRegister } from '../../../../kit/react.ts'
import { AppBar } from '../../../components/app_bar.tsx'
import { SurfaceCard } from '../../../components/surface_card.tsx'
import { SvgIcon } from '../../../components/svg_icon.tsx'
import { Switch } from '../../../components/switch.tsx'
import { cssColor, textStyleCss } from '../../../theme.ts'
import { useTheme } from '../../../theme_context.tsx'
import { CountdownFormatLogic } from './logic.ts'
import './countdown_format.css'

/** The units a host's moment counts down in, and an example of the result. */
export function CountdownFormatPage({ id }: { id: number }) {
  // Has to run before useController below, which looks the controller up by class.
  useRegister(() => new CountdownFormatLogic(id), { deleteOnUnmount: true })
  const logic = useController(CountdownFormatLogic)
  const navigator = useNavigator()
  const theme = useTheme()
  // The system back closes the whole view without saving.
  useEffect(
    () =>
      navigator.addBackHandler(() => {
        // Toggles not yet saved live in the controller alone, so closing here drops them.
        navigator.closeView()
        return true
      }),
    [navigator],
  )
  // The sample draws new random numbers on each call, so every rebuild changes them, even for
  // units that were not touched. The save button is disabled until the load has settled, matching
  // the check in saveFormat that would ignore an earlier tap.
  return (
    <div className="app-base-page">
      <AppBar title="时间格式" />
      <ul className="app-format-list">
        <li>
          <SurfaceCard padding={16}>
            <p
              className="app-format-example"
              style={textStyleCss(theme.textTheme.titleSmall)}
              aria-label="示例"
            >
              {logic.getFormatExampleString()}
            </p>
          </SurfaceCard>
        </li>
        {logic.units.map((unit) => (
          <li key={unit.letter}>
            <SurfaceCard padding="0 8px">
              <div className="app-format-unit" onClick={() => logic.setUnitChecked(unit, !unit.checked)}>
                <span>{unit.name}</span>
                <Switch
                  checked={unit.checked}
                  label={unit.name}
                  onChange={(v) => logic.setUnitChecked(unit, v)}
                />
              </div>
            </SurfaceCard>
          </li>
        ))}
      </ul>
      <button
        type="button"
        className="app-fab"
        aria-label="保存"
        disabled={!logic.settled}
        style={{ background: cssColor(theme.colorScheme.primaryContainer), opacity: logic.settled ? 1 : 0.5 }}
        onClick={() => void logic.saveFormat()}
      >
        <SvgIcon asset="assets/icon/check.svg" color={theme.colorScheme.onPrimaryContainer} size={24} />
      </button>
    </div>
  )
}
