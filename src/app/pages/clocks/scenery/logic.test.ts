import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { instantiate } from '../../../../platform/players/index.ts'
import { timedActor } from '../../../../platform/players/actor/test_actor.ts'
import { ClockModel } from '../model/index.ts'
import { DayNightAnimationController, calculateAnimationStartTime } from './controllers.ts'
import { SceneryClockLogic } from './logic.ts'
import { needsReset, timeFontSize, timeTexts, weatherValue } from './state.ts'

// "midnight" moves the sun's x with the time of day, looping over 24 s.
const sceneFile = (animation = 'midnight') =>
  timedActor([{ name: animation, duration: 24, loop: true, node: 'sun' }], { width: 1600, height: 900 })

const at = (h: number, m: number, s = 0) => new Date(2026, 5, 1, h, m, s)

describe('the scene time', () => {
  it.each([
    [at(6, 30), 6.5],
    [at(0, 0), 0],
    [at(6, 30, 59), 6.5],
    [at(12, 0), 12],
    [at(23, 59), 23 + 59 / 60],
  ])('%s starts %s s into the day', (time, seconds) => {
    expect(calculateAnimationStartTime(time)).toBeCloseTo(seconds, 9)
  })

  it.each([
    [at(8, 0), at(8, 2, 59), false],
    [at(8, 0), at(8, 3), true],
    [at(8, 0), at(9, 30), true],
    [at(8, 0), at(7, 0), false],
  ])('a tick at %s after %s resets: %s', (previous, now, reset) => {
    expect(needsReset(previous, now)).toBe(reset)
  })

  it('writes the time and the weather as the screen shows them', () => {
    expect(timeTexts(at(6, 5))).toEqual(['06', '05'])
    expect(timeFontSize(844)).toBe(206)
    const model = new ClockModel()
    expect(weatherValue(model.weatherString, model.temperatureString)).toBe('sunny 22.0°C')
  })
})

describe('the scene controller', () => {
  it('starts at the opening time of day and runs one animation second per real hour, whatever the frame rate', () => {
    const board = instantiate(sceneFile())!
    const scene = new DayNightAnimationController(at(6, 30))
    scene.initialize(board)
    expect(scene.active.value).toBe(true)
    for (let i = 0; i < 3600 * 60; i++) expect(scene.advance(board, 1 / 60)).toBe(true)
    expect(board.node('sun')!.values.x).toBeCloseTo(7.5, 6)
    const coarse = instantiate(sceneFile())!
    const other = new DayNightAnimationController(at(6, 30))
    other.initialize(coarse)
    other.advance(coarse, 1800)
    other.advance(coarse, 1800)
    expect(coarse.node('sun')!.values.x).toBeCloseTo(7.5, 9)
  })

  it('a reset adds a layer at the new time over the old one, which stays', () => {
    const board = instantiate(sceneFile())!
    const scene = new DayNightAnimationController(at(6, 30))
    scene.initialize(board)
    scene.resetAnimationTo(at(20, 15))
    expect(scene.layers.map((l) => l.time)).toEqual([6.5, 20.25])
    scene.advance(board, 0)
    expect(board.node('sun')!.values.x).toBeCloseTo(20.25, 9)
  })

  it('without "midnight" nothing plays; a reset before loading is harmless', () => {
    const scene = new DayNightAnimationController(at(6, 30))
    scene.resetAnimationTo(at(7, 0))
    const board = instantiate(sceneFile('noon'))!
    scene.initialize(board)
    expect([scene.layers.length, scene.active.value]).toEqual([0, false])
    expect(scene.advance(board, 1)).toBe(true)
    expect(board.node('sun')!.values.x).toBe(0)
  })
})

describe('the scenery clock', () => {
  beforeEach(() => vi.useFakeTimers({ now: at(8, 0, 30) }))
  afterEach(() => vi.useRealTimers())

  it('re-aims the scene only after a gap of 3 minutes or more', () => {
    const logic = new SceneryClockLogic(new ClockModel()).start()
    const board = instantiate(sceneFile())!
    logic.scene.initialize(board)
    vi.advanceTimersByTime(30_000)
    expect([logic.state.resetFlag, logic.scene.layers.length]).toEqual([false, 1])
    // the device slept: the next tick comes 4 minutes later
    vi.setSystemTime(at(8, 5, 0))
    vi.advanceTimersByTime(60_000)
    expect(logic.state.resetFlag).toBe(true)
    const [old, fresh] = logic.scene.layers.map((l) => l.time)
    expect([logic.scene.layers.length, old]).toEqual([2, 8])
    expect(fresh).toBeCloseTo(8 + 6 / 60, 9)
    logic.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
