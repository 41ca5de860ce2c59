// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SecondTicker } from './second_ticker.ts'

let visibility: DocumentVisibilityState = 'visible'
let ticker: SecondTicker
let stops: (() => void)[] = []
const listen = (listener: () => void) => {
  const stop = ticker.subscribe(listener)
  stops.push(stop)
  return stop
}

beforeEach(() => {
  visibility = 'visible'
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  vi.useFakeTimers({ now: new Date(2026, 0, 1, 12, 0, 0, 400) })
  ticker = new SecondTicker()
})
afterEach(() => {
  stops.forEach((stop) => stop())
  stops = []
  vi.useRealTimers()
})

const setVisibility = (state: DocumentVisibilityState) => {
  visibility = state
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('SecondTicker', () => {
  it('fires on each whole second of the clock, one timer for every listener', () => {
    const seen: number[] = []
    const stops = Array.from({ length: 200 }, (_, i) => listen(() => i === 0 && seen.push(Date.now())))
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2500)
    expect(seen.map((t) => t % 1000)).toEqual([0, 0])
    expect(seen[1]! - seen[0]!).toBe(1000)
    stops.forEach((stop) => stop())
    expect(vi.getTimerCount()).toBe(0)
    expect(ticker.running).toBe(false)
  })

  it('re-aligns when a firing comes late', () => {
    const seen: number[] = []
    listen(() => {
      seen.push(Date.now() % 1000)
      vi.setSystemTime(Date.now() + 300) // a slow round
    })
    vi.advanceTimersByTime(3000)
    expect(seen.length).toBeGreaterThanOrEqual(3)
    expect(new Set(seen)).toEqual(new Set([0]))
  })

  it('leaves no timer and no document listener once the last listener goes', () => {
    const add = vi.spyOn(document, 'addEventListener')
    const remove = vi.spyOn(document, 'removeEventListener')
    const a = listen(() => undefined)
    const b = listen(() => undefined)
    a()
    a()
    expect(ticker.running).toBe(true)
    b()
    expect(vi.getTimerCount()).toBe(0)
    expect(add.mock.calls.filter(([type]) => type === 'visibilitychange')).toHaveLength(1)
    expect(remove.mock.calls.filter(([type]) => type === 'visibilitychange')).toHaveLength(1)
    expect(remove.mock.calls[0]![1]).toBe(add.mock.calls[0]![1])
  })

  it('sleeps while the page is hidden and catches up at once when it shows again', () => {
    const listener = vi.fn()
    listen(listener)
    setVisibility('hidden')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(10_000)
    expect(listener).not.toHaveBeenCalled()
    setVisibility('visible')
    expect(listener).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('does not call a listener that left during the round, and one that throws does not stop the others', async () => {
    const calls: string[] = []
    let stopB = () => undefined as void
    listen(() => {
      calls.push('a')
      stopB()
      throw new Error('broken row')
    })
    stopB = listen(() => calls.push('b'))
    listen(() => calls.push('c'))
    const thrown = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation(() => undefined)
    vi.advanceTimersByTime(600)
    expect(calls).toEqual(['a', 'c'])
    expect(thrown).toHaveBeenCalledTimes(1)
  })
})
