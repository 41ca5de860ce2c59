import { useEffect, useSyncExternalStore } from 'react'
import { argb, frameLoop, type FrameLoop } from '../../../../kit/index.ts'
import { ActorView } from '../../../../platform/players/index.ts'
import { useTheme } from '../../../theme_context.tsx'
import { loadClockFont } from '../fonts/clock_fonts.ts'
import type { ClockModel } from '../model/index.ts'
import { useOwned } from '../use_owned.ts'
import { useScreenSize } from '../use_screen_size.ts'
import { SceneryClockLogic } from './logic.ts'
import {
  SCENE_FILE,
  TIME_FONT,
  WEATHER_ARTBOARD,
  _darkTheme,
  _lightTheme,
  timeFontSize,
  timeTexts,
  weatherValue,
} from './state.ts'
import './scenery.css'

// The scene moves one animation second an hour: a drawing a second shows all of it. The weather's rays
// turn slowly too. Every frame a page draws costs a phone far more than the step behind it.
const SCENE_FRAME_MS = 1000
const WEATHER_FRAME_MS = 66

/** The day-and-night scenery clock: a landscape whose light follows the hour, the weather and the time. */
export function SceneryClock({ model, loop = frameLoop }: { model: ClockModel; loop?: FrameLoop }) {
  const logic = useOwned(() => new SceneryClockLogic(model).start())
  useEffect(() => logic?.setModel(model), [logic, model])
  useEffect(() => void loadClockFont(TIME_FONT), [])
  return logic ? <SceneryFace logic={logic} model={model} loop={loop} /> : null
}

function SceneryFace({
  logic,
  model,
  loop,
}: {
  logic: SceneryClockLogic
  model: ClockModel
  loop: FrameLoop
}) {
  const { time } = useSyncExternalStore(logic.subscribe, logic.getSnapshot)
  const theme = useTheme().colorScheme.brightness === 'light' ? _lightTheme : _darkTheme
  const screen = useScreenSize()
  const [hours, minutes] = timeTexts(time)
  return (
    <div className="scenery" style={{ background: argb(theme.background) }}>
      <ActorView
        src={SCENE_FILE}
        controller={logic.scene}
        ticker={loop}
        fit="cover"
        minFrameMs={SCENE_FRAME_MS}
        maxPixelRatio={2}
        className="scenery-layer"
      />
      <div
        className="scenery-weather"
        role="img"
        aria-label="Weather and Temperature"
        aria-description={weatherValue(model.weatherString, model.temperatureString)}
        style={{ width: screen.height / 4, height: screen.height / 4 }}
      >
        <ActorView
          src={SCENE_FILE}
          artboard={WEATHER_ARTBOARD}
          animation="anim"
          fit="scaleDown"
          minFrameMs={WEATHER_FRAME_MS}
          ticker={loop}
        />
      </div>
      <div
        className="scenery-time"
        style={{
          color: argb(theme.text),
          fontSize: timeFontSize(screen.width),
          fontFamily: `"${TIME_FONT}"`,
        }}
      >
        <div className="scenery-row">
          <span>{hours}</span>
          <span>:</span>
          <span>{minutes}</span>
        </div>
      </div>
    </div>
  )
}
