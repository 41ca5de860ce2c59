import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
} from 'react'
import { EffectChar } from '../../../kit/char_effects/index.ts'
import { Reactive } from '../../../kit/index.ts'
import type { Moment } from '../../../zerva_data/index.ts'
import type { AnimationType } from './animation_type.ts'
import { readCountdown, type CountdownReading, type DurationBuilder } from './countdown_reading.ts'
import { DURATION_UNITS, type DurationFormat, type DurationUnit } from './duration_format.ts'
import { watchInView } from './in_view.ts'
import { secondTicker } from './second_ticker.ts'
import './animate_count.css'

export interface AnimateCountdownTextProps {
  animationType: AnimationType
  digitStyle?: CSSProperties
  /** Called at start, at every tick and at every re-initialisation; a new one is used from the next tick. */
  durationBuilder: DurationBuilder
  moment: Moment
  isCountdown: boolean
  unitStyle?: CSSProperties
}

// every digit sits in a cell of its own, inset by 1px on each side
const CELL_STYLE_INSET = 1
const CELL_STYLE: CSSProperties = { padding: CELL_STYLE_INSET }

/**
 * The height a row out of view keeps before it was ever shown: about one line of its digits, so that rows
 * scrolling in shift the list little. Once shown, a row keeps its last real height.
 */
function placeholderStyle(digitStyle: CSSProperties | undefined): CSSProperties | undefined {
  const size = digitStyle?.fontSize
  if (typeof size !== 'number') return undefined
  return { containIntrinsicBlockSize: `auto ${Math.ceil(size * 1.45) + 2 * CELL_STYLE_INSET}px` }
}

/** Whether a unit on in the format takes part in the row: hours and minutes hide at 0, seconds never. */
const takesPart: Record<DurationUnit, (f: DurationFormat) => boolean> = {
  year: (f) => f.showYear,
  month: (f) => f.showMonth,
  week: (f) => f.showWeek,
  day: (f) => f.showDay,
  hour: (f) => f.showHour,
  minute: (f) => f.showMinute,
  second: (f) => f.second !== null,
}

/**
 * The live countdown of one moment: its units recomputed on every whole second, each changed digit playing
 * the animation. The row is laid out again only when a unit appears or goes; in between only the digit
 * units whose text changed redraw.
 */
export function AnimateCountdownText({
  animationType,
  digitStyle,
  durationBuilder,
  moment,
  isCountdown,
  unitStyle,
}: AnimateCountdownTextProps) {
  const builder = useRef(durationBuilder)
  const inputs = useRef({ moment, animationType, isCountdown })
  const [feed] = useState(() => new Reactive<CountdownReading>(readCountdown(moment, durationBuilder)))
  const [shown, setShown] = useState(feed.value)
  const shownRef = useRef(shown)

  useLayoutEffect(() => {
    builder.current = durationBuilder
  }, [durationBuilder])

  useLayoutEffect(() => {
    const last = inputs.current
    if (last.moment === moment && last.animationType === animationType && last.isCountdown === isCountdown) {
      return
    }
    inputs.current = { moment, animationType, isCountdown }
    const reading = readCountdown(moment, builder.current)
    feed.value = reading
    shownRef.current = reading
    setShown(reading)
  }, [moment, animationType, isCountdown, feed])

  const row = useRef<HTMLSpanElement>(null)
  const placeholder = useMemo(() => placeholderStyle(digitStyle), [digitStyle])
  useEffect(() => {
    const refresh = () => {
      const reading = readCountdown(inputs.current.moment, builder.current)
      feed.value = reading
      if (!shownRef.current.value.sameFormatWith(reading.value)) {
        shownRef.current = reading
        setShown(reading)
      }
    }
    // a row out of view has nothing to show: it skips the ticks and catches up as it comes back
    let inView = true
    const stopTicks = secondTicker.subscribe(() => {
      if (inView) refresh()
    })
    const stopWatching = row.current
      ? watchInView(row.current, (now) => {
          if (now && !inView) refresh()
          inView = now
        })
      : () => undefined
    return () => {
      stopTicks()
      stopWatching()
    }
  }, [feed])

  return (
    <span ref={row} className="act-row" style={placeholder}>
      {DURATION_UNITS.filter((u) => shown.format[u.value] && takesPart[u.value](shown.value)).map((u) => (
        <span key={u.value} className="act-unit" data-unit={u.value}>
          <AnimateUnit feed={feed} unit={u.value} digitStyle={digitStyle} animationType={animationType} />
          <span style={unitStyle}>{u.text}</span>
        </span>
      ))}
    </span>
  )
}

interface AnimateUnitProps {
  feed: Reactive<CountdownReading>
  unit: DurationUnit
  digitStyle: CSSProperties | undefined
  animationType: AnimationType
}

/** The digits of one unit; it redraws only when its own text changes, and only changed positions play. */
const AnimateUnit = memo(function AnimateUnit({ feed, unit, digitStyle, animationType }: AnimateUnitProps) {
  const text = useSyncExternalStore(feed.subscribe, () => feed.value.value[unit])
  if (text === null) return null
  const { enter, leave } = animationType.effects
  return (
    <span className="act-digits" style={digitStyle}>
      {[...text].map((c, i) => (
        <EffectChar key={i} char={c} enter={enter} leave={leave} style={CELL_STYLE} />
      ))}
    </span>
  )
})
