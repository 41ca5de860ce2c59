import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Curves, FrameLoop, ManualFrames } from '../../../../kit/index.ts'
import { ClockModel } from '../model/index.ts'
import { radiansPerTick } from './geometry.ts'
import { NeumorphicClockLogic, SteppedHand } from './logic.ts'

const deg = (rad: number) => (rad * 180) / Math.PI

function frames() {
  const manual = new ManualFrames()
  return { manual, loop: new FrameLoop(manual) }
}

describe('SteppedHand', () => {
  it('a first position runs one eased 300 ms step from the tick before', () => {
    const { manual, loop } = frames()
    const hand = new SteppedHand(loop)
    hand.moveTo(30)
    expect(deg(hand.angle.value)).toBeCloseTo(174)
    manual.step(16)
    manual.step(150)
    expect(hand.angle.value).toBeCloseTo(
      29 * radiansPerTick + radiansPerTick * Curves.easeInQuint.transform(0.5),
    )
    manual.step(150)
    expect(deg(hand.angle.value)).toBeCloseTo(180)
  })

  it('wrapping from 59 to 0 moves on from -6° to 0, never back round the dial', () => {
    const { manual, loop } = frames()
    const hand = new SteppedHand(loop)
    hand.moveTo(59)
    manual.runUntilIdle(16)
    const seen: number[] = []
    hand.angle.addListener(() => seen.push(deg(hand.angle.value)))
    hand.moveTo(0)
    manual.runUntilIdle(16)
    expect(seen[0]).toBeCloseTo(-6)
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(-6 - 1e-9)
    expect(seen.at(-1)).toBe(0)
    hand.moveTo(1) // back to the normal key: a fresh step again, from 0
    expect(deg(hand.angle.value)).toBeCloseTo(0)
  })

  it('a later position under the same key turns from where the hand stands', () => {
    const { manual, loop } = frames()
    const hand = new SteppedHand(loop)
    hand.moveTo(10)
    manual.step(16)
    manual.step(100)
    const mid = hand.angle.value
    hand.moveTo(11)
    expect(hand.angle.value).toBe(mid)
    manual.runUntilIdle(16)
    expect(deg(hand.angle.value)).toBeCloseTo(66)
  })

  it('the same position again starts nothing', () => {
    const { loop } = frames()
    const hand = new SteppedHand(loop)
    hand.moveTo(10)
    hand.angle.stop()
    hand.moveTo(10)
    expect(loop.waiting).toBe(0)
  })
})

describe('NeumorphicClockLogic', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ticks at each full second, however late the previous tick came', () => {
    vi.setSystemTime(new Date(2024, 4, 1, 13, 30, 58, 250))
    const { loop } = frames()
    const logic = new NeumorphicClockLogic(new ClockModel(), { loop }).start()
    const seen: string[] = []
    logic.subscribe(() => seen.push(logic.state.time.toTimeString().slice(0, 8)))
    vi.advanceTimersByTime(749)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['13:30:59'])
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['13:30:59', '13:31:00'])
    logic.dispose()
  })

  it('takes the weather from its model at start and on each change', () => {
    const model = new ClockModel()
    const logic = new NeumorphicClockLogic(model, { loop: frames().loop }).start()
    expect(logic.state.weather).toBe('sunny')
    const seen = vi.fn()
    logic.subscribe(seen)
    model.notifyListeners()
    expect(seen).toHaveBeenCalledTimes(1)
    logic.dispose()
  })

  it('moves its listener to a new model and leaves no timer, frame or listener after dispose', () => {
    const { manual, loop } = frames()
    const first = new ClockModel()
    const second = new ClockModel()
    const logic = new NeumorphicClockLogic(first, { loop }).start()
    logic.setModel(first)
    expect(first.listenerCount).toBe(1)
    logic.setModel(second)
    expect([first.listenerCount, second.listenerCount]).toEqual([0, 1])
    expect(vi.getTimerCount()).toBe(1)
    logic.dispose()
    expect([vi.getTimerCount(), second.listenerCount, loop.waiting, manual.waiting]).toEqual([0, 0, 0, false])
  })
})
