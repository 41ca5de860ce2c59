import { describe, expect, it, vi } from 'vitest'
import { ClockCustomizerLogic } from './logic.ts'

function screenOn() {
  const calls: string[] = []
  return { calls, enable: () => void calls.push('on'), disable: () => void calls.push('off') }
}

describe('ClockCustomizerLogic', () => {
  it('keeps the screen on from start to dispose and rebuilds on every model change', () => {
    const screen = screenOn()
    const rebuild = vi.fn()
    const logic = new ClockCustomizerLogic(screen).start(rebuild)
    expect(screen.calls).toEqual(['on'])
    logic.model.notifyListeners()
    logic.model.notifyListeners()
    expect(rebuild).toHaveBeenCalledTimes(2)
    logic.dispose()
    expect(screen.calls).toEqual(['on', 'off'])
    expect(logic.model.isDisposed).toBe(true)
    expect(logic.model.listenerCount).toBe(0)
  })

  it('each customizer makes a fresh model', () => {
    const a = new ClockCustomizerLogic(screenOn())
    const b = new ClockCustomizerLogic(screenOn())
    expect(a.model).not.toBe(b.model)
  })
})
