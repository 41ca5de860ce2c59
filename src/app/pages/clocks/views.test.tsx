// @vitest-environment jsdom
import { StrictMode, type ReactNode } from 'react'
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FrameLoop, ManualFrames } from '../../../kit/index.ts'
import {
  FakeVisibility,
  RecordingScreenPlatform,
  RecordingWakeLockPlatform,
} from '../../../platform/device/index.ts'
import { setBrowserDevice } from '../../common/channel/index.ts'
import { ClockCustomizer } from './customizer/view.tsx'
import type { ClockModel } from './model/index.ts'
import { radiansPerTick } from './neumorphic/geometry.ts'
import { NeumorphicClockWrapper } from './neumorphic/view.tsx'
import { fixtureFiles, fixtureReader } from './tetris/test_fixture.ts'
import { TetrisClock } from './tetris/view.tsx'

let wakeLock: RecordingWakeLockPlatform
let fills: string[]

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 1, 13, 30, 7, 0))
  wakeLock = new RecordingWakeLockPlatform()
  setBrowserDevice({ screen: new RecordingScreenPlatform(), wakeLock, visibility: new FakeVisibility() })
  fills = []
  // jsdom draws nothing: a context that remembers what was filled
  const ctx = {
    fillStyle: '',
    setTransform: () => undefined,
    clearRect: () => void fills.push('clear'),
    fillRect: () => void fills.push(ctx.fillStyle),
    beginPath: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    closePath: () => undefined,
    fill: () => undefined,
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  )
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  )
})

afterEach(() => {
  cleanup()
  setBrowserDevice(null)
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const flush = () => act(() => vi.advanceTimersByTimeAsync(0))

/** A design in its customizer, with the model it was given kept for the test. */
function show(design: (model: ClockModel, loop: FrameLoop) => ReactNode, strict = false) {
  const frames = new ManualFrames()
  const loop = new FrameLoop(frames)
  const models: ClockModel[] = []
  const tree = (
    <ClockCustomizer
      builder={(model) => {
        models.push(model)
        return design(model, loop)
      }}
    />
  )
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree)
  return { frames, loop, view, model: () => models.at(-1)! }
}

describe('a design in its customizer', () => {
  it.each([false, true])(
    'the falling blocks (strict %s): screen kept on, painted once per frame after ticks, nothing left after leaving',
    async (strict) => {
      const { frames, loop, view, model } = show(
        (m, l) => <TetrisClock model={m} loop={l} options={{ read: fixtureReader(fixtureFiles()) }} />,
        strict,
      )
      await flush()
      expect([wakeLock.held, model().listenerCount]).toEqual([1, 2]) // the customizer's and the design's
      await act(() => vi.advanceTimersByTimeAsync(300)) // three ticks, one paint
      act(() => frames.step(16))
      expect(fills.filter((f) => f === 'clear')).toHaveLength(1)
      expect(fills.length).toBeGreaterThan(1500) // the splash, every cell
      expect(screen.getByRole('img', { name: '方块拼成的时钟' })).toBeTruthy()
      const shown = model()
      view.unmount()
      await flush()
      expect([vi.getTimerCount(), loop.waiting, frames.waiting, wakeLock.held]).toEqual([0, 0, false, 0])
      expect(shown.isDisposed).toBe(true)
    },
  )

  it.each([false, true])(
    'the neumorphic face (strict %s): tells the time, steps its hands on frames, nothing left after leaving',
    async (strict) => {
      const { frames, loop, view, model } = show(
        (m, l) => <NeumorphicClockWrapper model={m} loop={l} />,
        strict,
      )
      await flush()
      expect(screen.getByRole('group', { name: 'Analog clock with time 13:30:07' })).toBeTruthy()
      expect(
        screen
          .getByRole('meter', { name: 'Hour hand of the clock at position 13 hrs.' })
          .getAttribute('aria-valuenow'),
      ).toBe('13')
      const second = () =>
        screen.getByRole('meter', { name: /^Seconds hand/ }).parentElement!.parentElement as HTMLElement
      const before = second().style.transform
      act(() => {
        frames.step(16)
        frames.step(400)
      })
      expect(second().style.transform).not.toBe(before) // moved by the frame, not by a render
      expect(second().style.transform).toBe(`rotate(${7 * radiansPerTick}rad) scale(0.6)`)
      await act(() => vi.advanceTimersByTimeAsync(1000))
      expect(screen.getByRole('meter', { name: 'Seconds hand of the clock at position 8 sec.' })).toBeTruthy()
      expect([wakeLock.held, model().listenerCount]).toEqual([1, 2])
      view.unmount()
      await flush()
      expect([vi.getTimerCount(), loop.waiting, frames.waiting, wakeLock.held]).toEqual([0, 0, false, 0])
    },
  )
})
