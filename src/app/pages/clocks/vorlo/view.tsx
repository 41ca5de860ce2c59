import { useEffect, useMemo, useSyncExternalStore } from 'react'
import { argb, frameLoop, type FrameLoop } from '../../../../kit/index.ts'
import { ActorView } from '../../../../platform/players/index.ts'
import { useTheme } from '../../../theme_context.tsx'
import type { ClockModel } from '../model/index.ts'
import { useOwned } from '../use_owned.ts'
import { VorloClockLogic } from './logic.ts'
import { AnimationState, NumberFlareControler } from './number_controller.ts'
import {
  DIGIT_BOX,
  DIGIT_PLACES,
  FlareNumberAssets,
  clockDigits,
  vorloTheme,
  type FlareControllerEntry,
} from './state.ts'
import './vorlo.css'

const url = (asset: string) => `/${asset}`
/** The dots pulse slowly: 20 drawings a second are smooth enough, and every frame drawn costs a phone. */
const DOTS_FRAME_MS = 50

/** The flip-digit clock: four digits that turn over from the one before, each minute. */
export function VorloClock({
  model,
  width = DIGIT_BOX.width,
  height = DIGIT_BOX.height,
  loop = frameLoop,
}: {
  model: ClockModel
  width?: number
  height?: number
  loop?: FrameLoop
}) {
  const logic = useOwned(() => new VorloClockLogic(model).start())
  useEffect(() => logic?.setModel(model), [logic, model])
  return logic ? <VorloFace logic={logic} width={width} height={height} loop={loop} /> : null
}

function VorloFace({
  logic,
  width,
  height,
  loop,
}: {
  logic: VorloClockLogic
  width: number
  height: number
  loop: FrameLoop
}) {
  const { now, build } = useSyncExternalStore(logic.subscribe, logic.getSnapshot)
  const theme = vorloTheme(useTheme().colorScheme.brightness)
  const { from, to } = theme.table.gradient
  // every build makes new entries, so every digit slot plays its turn again
  const entries = useMemo(() => {
    const assets = new FlareNumberAssets(theme.name)
    return { build, digits: clockDigits(now).map((d) => assets.getController(d)) }
  }, [build, now, theme.name])
  const label = `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`
  return (
    <div
      className="vorlo"
      role="img"
      aria-label={label}
      style={{ background: `linear-gradient(to bottom right, ${argb(from)}, ${argb(to)})` }}
    >
      {entries.digits.map((entry, i) => (
        <div
          key={`${entries.build}-${i}`}
          className="vorlo-slot"
          style={{ ...DIGIT_PLACES[i], width, height }}
        >
          <SwitchNumbers entry={entry} loop={loop} />
        </div>
      ))}
      <div className="vorlo-dots" style={{ width, height }}>
        <ActorView src={url(theme.dots)} animation="loop" ticker={loop} minFrameMs={DOTS_FRAME_MS} />
      </div>
    </div>
  )
}

/** The digit before leaving and the digit itself coming in, stacked. */
function SwitchNumbers({ entry, loop }: { entry: FlareControllerEntry; loop: FrameLoop }) {
  const controllers = useMemo(
    () => ({
      hide: new NumberFlareControler(AnimationState.hide),
      show: new NumberFlareControler(AnimationState.show),
    }),
    [],
  )
  return (
    <>
      {entry.previous && (
        <ActorView
          src={url(entry.previous.asset)}
          controller={controllers.hide}
          ticker={loop}
          className="vorlo-actor"
        />
      )}
      <ActorView src={url(entry.asset)} controller={controllers.show} ticker={loop} className="vorlo-actor" />
    </>
  )
}
