import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { instantiate } from '../../../../platform/players/index.ts'
import { timedActor } from '../../../../platform/players/actor/test_actor.ts'
import { ClockModel } from '../model/index.ts'
import { untilNextMinute } from '../design_logic.ts'
import { VorloClockLogic } from './logic.ts'
import { AnimationState, NumberFlareControler } from './number_controller.ts'
import { FlareNumberAssets, clockDigits, vorloTheme, _darkTheme, _lightTheme } from './state.ts'

describe('the digits and their predecessors', () => {
  it.each<[string, number[], number[]]>([
    ['09:05', [0, 9, 0, 5], [9, 8, 9, 4]],
    ['10:00', [1, 0, 0, 0], [0, 9, 9, 9]],
    ['00:00', [0, 0, 0, 0], [9, 9, 9, 9]],
    ['23:59', [2, 3, 5, 9], [1, 2, 4, 8]],
  ])('at %s the slots show %j over %j', (text, digits, before) => {
    const [h, m] = text.split(':').map(Number)
    const assets = new FlareNumberAssets('light')
    const entries = clockDigits(new Date(2026, 0, 1, h, m)).map((d) => assets.getController(d))
    expect(entries.map((e) => e.number)).toEqual(digits)
    expect(entries.map((e) => e.previous!.number)).toEqual(before)
  })

  it('names each digit file by theme, and writes its text form', () => {
    const light5 = new FlareNumberAssets('light').getController(5)
    expect(light5.asset).toBe('assets/light/light_05.flr')
    expect(String(light5)).toBe('Asset: 5 , Asset assets/light/light_05.flr')
    expect(new FlareNumberAssets('dark').getController(0).previous!.asset).toBe('assets/dark/dark_09.flr')
  })

  it.each([
    ['light', _lightTheme, 'light', 'assets/light/light_dots.flr'],
    ['dark', _darkTheme, 'dark', 'assets/dark/dark_dots.flr'],
  ] as const)('a %s screen takes its table, folder and dots', (brightness, table, name, dots) => {
    expect(vorloTheme(brightness)).toEqual({ table, name, dots })
  })

  it('the light background is one plain colour, the dark one a gradient', () => {
    expect(_lightTheme.gradient).toEqual({ from: 0xffdcf0dc, to: 0xffdcf0dc })
    expect(_darkTheme.gradient).toEqual({ from: 0xff2b173b, to: 0xff0a1226 })
  })
})

describe('a digit controller', () => {
  // "in" lasts 2.4 s and "out" 1 s; each moves x from 0 to its duration
  const board = () =>
    instantiate(
      timedActor([
        { name: 'in', duration: 2.4, node: 'a' },
        { name: 'out', duration: 1, node: 'b' },
      ]),
    )!

  it.each([
    // t, "in" position (clamped to the animation), "out" position
    [0, 0, 0],
    [0.5, 0, 0.5],
    [0.875, 0, 0.875],
    [1.375, 1.2, 1],
    [1.875, 2.4, 1],
    [5, 2.4, 1],
  ])('at t = %s s', (t, inAt, outAt) => {
    const artboard = board()
    const show = new NumberFlareControler(AnimationState.show)
    const hide = new NumberFlareControler(AnimationState.hide)
    show.initialize(artboard)
    hide.initialize(artboard)
    expect(show.advance(artboard, t)).toBe(true)
    expect(hide.advance(artboard, t)).toBe(true)
    expect(artboard.node('a')!.values.x).toBeCloseTo(inAt, 9)
    expect(artboard.node('b')!.values.x).toBeCloseTo(outAt, 9)
    expect(show.active.value).toBe(true)
  })
})

describe('the flip clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 1, 9, 5, 42, 250) }))
  afterEach(() => vi.useRealTimers())

  it('ticks at each full minute, every tick a new build; dispose leaves no timer and no listener', () => {
    const model = new ClockModel()
    const logic = new VorloClockLogic(model).start()
    const first = logic.getSnapshot()
    expect(clockDigits(first.now)).toEqual([0, 9, 0, 5])
    expect(untilNextMinute(first.now)).toBe(17_750)
    vi.advanceTimersByTime(17_749)
    expect(logic.getSnapshot().now).toBe(first.now)
    vi.advanceTimersByTime(1)
    expect(clockDigits(logic.getSnapshot().now)).toEqual([0, 9, 0, 6])
    expect(logic.getSnapshot().build).toBeGreaterThan(first.build)
    expect(model.listenerCount).toBe(1)
    const other = new ClockModel()
    logic.setModel(other)
    logic.setModel(other)
    expect([model.listenerCount, other.listenerCount]).toEqual([0, 1])
    logic.dispose()
    expect([other.listenerCount, vi.getTimerCount()]).toEqual([0, 0])
  })
})
