import {
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react'
import { argb, type FrameLoop } from '../../../../kit/index.ts'
import { useTheme } from '../../../theme_context.tsx'
import type { ClockModel } from '../model/index.ts'
import { useOwned } from '../use_owned.ts'
import {
  HOUR_HAND,
  INNER_SHADOW_INSET,
  MINUTE_HAND,
  OUTER_SHADOW,
  PIN_DIAMETER,
  SECOND_HAND,
  SECOND_HAND_CIRCLE,
  SECOND_HAND_SHADOW,
  SHADOW_OFFSET,
  STACK_BOX,
  TICK_MARKS,
  WEATHER_ICON,
  hmsText,
  hourAngle,
  labels,
  type HandShape,
} from './geometry.ts'
import { GlyphSwitcher } from './glyph_switcher.ts'
import { NeumorphicClockLogic, type SteppedHand } from './logic.ts'
import { WEATHER_ICONS, neumorphicPalette, type NeumorphicPalette } from './state.ts'
import './neumorphic.css'

/** n units, for a style: the unit is set by the clock's width. */
const u = (n: number) => `calc(var(--u) * ${n})`
/** A blur of σ for a shadow of n units' radius, as CSS blurs (by 2σ for box shadows). */
const sigma = (n: number) => `calc(var(--u) * ${n * 0.57735} + 0.5px)`
const boxBlur = (n: number) => `calc(var(--u) * ${n * 2 * 0.57735} + 1px)`

function usePalette(): NeumorphicPalette {
  return neumorphicPalette(useTheme().colorScheme.brightness)
}

/** Fills its space with the face colour and centres the largest 5:3 clock in it. */
export function NeumorphicClockWrapper({ model, loop }: { model: ClockModel; loop?: FrameLoop }) {
  const palette = usePalette()
  return (
    <div className="neu-wrapper" style={{ background: argb(palette.face) }}>
      <div className="neu-box">
        <NeumorphicClock model={model} loop={loop} />
      </div>
    </div>
  )
}

export function NeumorphicClock({ model, loop }: { model: ClockModel; loop?: FrameLoop }) {
  const logic = useOwned(() => new NeumorphicClockLogic(model, { loop }).start())
  useEffect(() => logic?.setModel(model), [logic, model])
  return logic ? <Face logic={logic} loop={loop} /> : null
}

function Face({ logic, loop }: { logic: NeumorphicClockLogic; loop?: FrameLoop }) {
  const state = useSyncExternalStore(logic.subscribe, logic.getSnapshot)
  const palette = usePalette()
  const timeText = hmsText(new Date()) // the moment of this build, not of the tick
  const { time } = state
  const hour = time.getHours()
  const minute = time.getMinutes()
  const second = time.getSeconds()
  const hourHand = { shape: HOUR_HAND, angle: hourAngle(hour, minute) }
  return (
    <div className="neu-clock" role="group" aria-label={labels.clock(timeText)}>
      <div className="neu-inner">
        <div className="neu-stack" style={{ width: u(STACK_BOX.width), height: u(STACK_BOX.height) }}>
          <OuterShadows palette={palette} />
          <ClockIcon glyph={WEATHER_ICONS[state.weather]} palette={palette} loop={loop} />
          <InnerShadows palette={palette} />
          <ClockTicks palette={palette} />
          <HandShadow {...hourHand} offset={SHADOW_OFFSET.hour} palette={palette} />
          <HandShadow
            shape={MINUTE_HAND}
            hand={logic.minute}
            offset={SHADOW_OFFSET.minute}
            palette={palette}
          />
          <HandShadow
            shape={SECOND_HAND_SHADOW}
            hand={logic.second}
            offset={SHADOW_OFFSET.second}
            palette={palette}
          />
          <Hand {...hourHand} color={palette.hourHand}>
            <Semantics label={labels.hourHand(hour)} value={hour} max={23} />
          </Hand>
          <Hand shape={MINUTE_HAND} hand={logic.minute} color={palette.minuteHand}>
            <Semantics label={labels.minuteHand(minute)} value={minute} max={59} />
          </Hand>
          <Hand shape={SECOND_HAND} hand={logic.second} color={palette.secondHand}>
            <Semantics label={labels.secondHand(second)} value={second} max={59} />
          </Hand>
          <Hand shape={SECOND_HAND_CIRCLE} hand={logic.second} color={palette.secondHand} round />
          <div className="neu-layer">
            <div
              className="neu-disc"
              role="img"
              aria-label={labels.pin}
              style={{ width: u(PIN_DIAMETER), background: argb(palette.secondHand) }}
            />
          </div>
        </div>
      </div>
    </div>
  )
}

/** A hand's position for a screen reader. */
function Semantics({ label, value, max }: { label: string; value: number; max: number }) {
  return (
    <span
      className="neu-semantics"
      role="meter"
      aria-label={label}
      aria-valuenow={value}
      aria-valuemin={0}
      aria-valuemax={max}
    />
  )
}

interface Turn {
  shape: HandShape
  /** a fixed angle (the hour hand), or the stepped hand whose angle it follows */
  angle?: number
  hand?: SteppedHand
}

/**
 * A layer turned about the centre by the hand's angle and scaled by its size. A stepped hand writes its
 * angle straight into the style on each frame of its step, without rendering the face again.
 */
function Turned({ shape, angle = 0, hand, children }: Turn & { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null)
  const { size } = shape
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const apply = (a: number) => (el.style.transform = `rotate(${a}rad) scale(${size})`)
    if (!hand) return void apply(angle)
    apply(hand.angle.value)
    return hand.angle.addListener(() => apply(hand.angle.value))
  }, [hand, angle, size])
  return (
    <div ref={ref} className="neu-layer">
      {children}
    </div>
  )
}

function rect(shape: HandShape, background: string, extra: CSSProperties = {}): CSSProperties {
  return {
    position: 'relative',
    width: u(shape.width),
    height: u(shape.length),
    transform: `translateY(${u(-shape.up)})`,
    background,
    ...extra,
  }
}

function Hand({
  color,
  round,
  children,
  ...turn
}: Turn & { color: number; round?: boolean; children?: ReactNode }) {
  return (
    <Turned {...turn}>
      <div className={round ? 'neu-disc' : undefined} style={rect(turn.shape, argb(color))}>
        {children}
      </div>
    </Turned>
  )
}

/** The hand's shape as a blurred shadow, turned like the hand and then moved, unturned, to the lower right. */
function HandShadow({
  offset,
  palette,
  ...turn
}: Turn & { offset: { x: number; y: number }; palette: NeumorphicPalette }) {
  return (
    <div className="neu-layer" style={{ transform: `translate(${u(offset.x)}, ${u(offset.y)})` }}>
      <Turned {...turn}>
        <div
          aria-hidden
          style={rect(turn.shape, argb(palette.handShadow), { filter: `blur(${sigma(1)})` })}
        />
      </Turned>
    </div>
  )
}

function OuterShadows({ palette }: { palette: NeumorphicPalette }) {
  const { offset, blur } = OUTER_SHADOW
  return (
    <div className="neu-layer" aria-hidden>
      <div
        className="neu-disc"
        style={{
          width: u(STACK_BOX.height),
          background: argb(palette.face),
          boxShadow: [
            `${u(-offset)} ${u(-offset)} ${boxBlur(blur)} ${argb(palette.lightShadow)}`,
            `${u(offset)} ${u(offset)} ${boxBlur(blur)} ${argb(palette.darkShade)}`,
          ].join(', '),
        }}
      />
    </div>
  )
}

function InnerShadows({ palette }: { palette: NeumorphicPalette }) {
  const diameter = STACK_BOX.height - 2 * INNER_SHADOW_INSET
  const clear = argb(palette.clear)
  const disc = (background: string) => (
    <div className="neu-layer" aria-hidden>
      <div className="neu-disc" style={{ width: u(diameter), background }} />
    </div>
  )
  return (
    <>
      {disc(
        `radial-gradient(circle ${u(diameter * 0.65)} at 55% 55%, ${clear} 30%, ${argb(palette.darkShade)} 100%)`,
      )}
      {disc(
        `radial-gradient(circle ${u(diameter * 0.67)} at 45% 45%, ${clear} 75%, ${argb(palette.rimHighlight)} 100%)`,
      )}
    </>
  )
}

function ClockTicks({ palette }: { palette: NeumorphicPalette }) {
  return (
    <>
      {TICK_MARKS.map((tick, i) => (
        <div key={i} className="neu-layer" aria-hidden style={{ transform: `rotate(${tick.angle}rad)` }}>
          <div
            style={{
              width: u(tick.width),
              height: u(tick.length),
              transform: `translateY(${u(-tick.up)})`,
              background: argb(palette.ticks),
            }}
          />
        </div>
      ))}
    </>
  )
}

/** The weather glyph, mostly cut off by the face's circle; a new glyph slides in over the old. */
function ClockIcon({
  glyph,
  palette,
  loop,
}: {
  glyph: number
  palette: NeumorphicPalette
  loop?: FrameLoop
}) {
  const switcher = useOwned(() => new GlyphSwitcher(glyph, loop))
  useEffect(() => switcher?.show(glyph), [switcher, glyph])
  const square = STACK_BOX.height - 2 * WEATHER_ICON.inset
  return (
    <div className="neu-layer" aria-hidden>
      <div className="neu-disc neu-icon" style={{ width: u(square) }}>
        <div
          className="neu-layer"
          style={{
            transform: `translate(${u(WEATHER_ICON.dx)}, ${u(WEATHER_ICON.dy)})`,
            color: argb(palette.weatherIcon),
            fontSize: u(WEATHER_ICON.size),
          }}
        >
          {switcher ? <Glyphs switcher={switcher} /> : null}
        </div>
      </div>
    </div>
  )
}

function Glyphs({ switcher }: { switcher: GlyphSwitcher }) {
  const { current, leaving } = useSyncExternalStore(switcher.subscribe, switcher.getSnapshot)
  return (
    <>
      {leaving !== null ? (
        <Glyph key={`out-${leaving}`} glyph={leaving} switcher={switcher} role="leaving" />
      ) : null}
      <Glyph key={`in-${current}`} glyph={current} switcher={switcher} role="current" />
    </>
  )
}

function Glyph({
  glyph,
  switcher,
  role,
}: {
  glyph: number
  switcher: GlyphSwitcher
  role: 'current' | 'leaving'
}) {
  const ref = useRef<HTMLSpanElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const apply = () => {
      const { opacity, shift } = switcher.styles()[role]
      el.style.opacity = String(opacity)
      el.style.transform = `translateX(${shift * 100}%)`
    }
    apply()
    return switcher.progress.addListener(apply)
  }, [switcher, role])
  return (
    <span ref={ref} className="neu-glyph">
      {String.fromCodePoint(glyph)}
    </span>
  )
}
