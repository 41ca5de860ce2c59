// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { recordEffects } from '../../../kit/char_effects/recorded_effects.ts'
import { DateTime } from '../../../platform/datetime/index.ts'
import type { Period } from '../../../platform/period/index.ts'
import { Moment } from '../../../zerva_data/index.ts'
import { AnimateCountdownText } from './animate_countdown_text.tsx'
import { AnimationType } from './animation_type.ts'
import { DurationFormat } from './duration_format.ts'
import { secondTicker } from './second_ticker.ts'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

function moment(format: string, date: DateTime, secondsOfDay: number | null = null): Moment {
  const m = new Moment({
    image: '',
    isItemShowCountDown: true,
    name: '考试',
    solarDate: date,
    sourceSolarDate: null,
    type: 0,
  })
  m.mCountdownFormat = format
  m.mTime = secondsOfDay
  return m
}

/** The builder the home card gives: the moment's own units, absolute amounts, Chinese unit words. */
const cardBuilder = (m: Moment) => (p: Period) => DurationFormat.ofPeriod(p, m.countdownFormat)

function show(m: Moment, type = AnimationType.none, builder = cardBuilder(m)) {
  const view = render(
    <StrictMode>
      <AnimateCountdownText
        animationType={type}
        durationBuilder={builder}
        moment={m}
        isCountdown
        unitStyle={{ fontSize: 12 }}
      />
    </StrictMode>,
  )
  // the characters in place, without any leaving beneath them
  const text = () =>
    [...view.container.querySelectorAll('.act-unit')]
      .map((unit) =>
        [...unit.querySelectorAll('.ce-char:not(.ce-leaving), .act-digits + span')]
          .map((n) => n.textContent)
          .join(''),
      )
      .join(' ')
  const rerender = (next: Moment, nextType = type, nextBuilder = builder, isCountdown = true) =>
    view.rerender(
      <StrictMode>
        <AnimateCountdownText
          animationType={nextType}
          durationBuilder={nextBuilder}
          moment={next}
          isCountdown={isCountdown}
          unitStyle={{ fontSize: 12 }}
        />
      </StrictMode>,
    )
  return { ...view, text, rerender }
}

const tick = (seconds = 1) => act(() => vi.advanceTimersByTime(seconds * 1000))
const at = (...fields: number[]) => vi.setSystemTime(new Date(...(fields as [number, number])))

describe('AnimateCountdownText', () => {
  it('shows years, days and seconds, hiding hours and minutes at 0', () => {
    at(2026, 0, 1)
    const v = show(moment('YDHms', new DateTime(2027, 2, 5)))
    expect(v.text()).toBe('1年 35天 0秒')
  })

  it('recomputes on every whole second, calling the builder with the signed period', () => {
    at(2026, 0, 1, 23, 58, 40, 300)
    const m = moment('YDHms', new DateTime(2026, 1, 2))
    const periods: Period[] = []
    const builder = (p: Period) => {
      periods.push({ ...p })
      return cardBuilder(m)(p)
    }
    const v = show(m, AnimationType.none, builder)
    expect(v.text()).toBe('1分 19秒')
    periods.length = 0
    // the first tick comes on the whole second, 0.7 s after the start
    act(() => vi.advanceTimersByTime(699))
    expect(periods).toHaveLength(0)
    act(() => vi.advanceTimersByTime(1))
    expect(periods).toHaveLength(1)
    expect(periods[0]).toMatchObject({ years: 0, days: 0, hours: 0, minutes: -1, seconds: -19 })
    tick(19)
    expect(v.text()).toBe('1分 0秒')
    expect(periods).toHaveLength(20)
    expect(periods[19]).toMatchObject({ minutes: -1, seconds: 0 })
  })

  it.each([
    // format, target day (2026-01-d), now (y, m0, d, h, min, s), before and after one second
    ['minutes reaching 0', 'DHms', 2, [2026, 0, 1, 23, 59, 0], '1分 0秒', '59秒'],
    ['hours reaching 0', 'DHms', 3, [2026, 0, 1, 23, 0, 0], '1天 1时 0秒', '1天 59分 59秒'],
    ['weeks dropping to 0', 'WDHms', 8, [2026, 0, 1, 0, 0, 0], '1周 0秒', '6天 23时 59分 59秒'],
    ['a count-up reaching 7 days', 'WDHms', 1, [2026, 0, 7, 23, 59, 59], '6天 23时 59分 59秒', '1周 0秒'],
    ['a format without seconds', 'DHm', 2, [2026, 0, 1, 23, 58, 59], '1分', '1分'],
    ['the target itself, then counting up', 'YDHms', 2, [2026, 0, 2, 0, 0, 0], '0秒', '1秒'],
  ] as const)(
    'lays the row out at the tick a unit comes or goes: %s',
    (_, format, day, now, before, after) => {
      at(...now)
      const v = show(moment(format, new DateTime(2026, 1, day)))
      expect(v.text()).toBe(before)
      tick()
      expect(v.text()).toBe(after)
    },
  )

  it('a new moment object, animation or flag re-initialises at once; the same inputs and a new builder wait for the tick', () => {
    at(2026, 0, 1, 12, 0, 0)
    const first = moment('DHms', new DateTime(2026, 1, 2))
    const builder = vi.fn(cardBuilder(first))
    const v = show(first, AnimationType.none, builder)
    expect(v.text()).toBe('12时 0秒')
    vi.setSystemTime(Date.now() + 400)
    builder.mockClear()
    v.rerender(first)
    const newer = vi.fn(cardBuilder(first))
    v.rerender(first, AnimationType.none, newer)
    expect(builder).not.toHaveBeenCalled()
    expect(newer).not.toHaveBeenCalled()
    tick()
    expect(newer).toHaveBeenCalledTimes(1)
    expect(builder).not.toHaveBeenCalled()

    // the home list reloaded: the same moment as a new object, now with a time of day
    const reloaded = moment('DHms', new DateTime(2026, 1, 2), 3600)
    const next = vi.fn(cardBuilder(reloaded))
    v.rerender(reloaded, AnimationType.none, next)
    expect(next).toHaveBeenCalled()
    expect(v.text()).toBe('12时 59分 58秒')

    next.mockClear()
    v.rerender(reloaded, AnimationType.pulse, next)
    expect(next).toHaveBeenCalled()
    next.mockClear()
    v.rerender(reloaded, AnimationType.pulse, next, false)
    expect(next).toHaveBeenCalled()
  })

  it.each(['xyz', 'c'])(
    'a stored format %j with no unit to show counts down in the default units, tick after tick',
    (format) => {
      at(2026, 0, 1)
      const m = moment(format, new DateTime(2027, 2, 5))
      const builder = vi.fn(cardBuilder(m))
      const v = show(m, AnimationType.none, builder)
      expect(v.text()).toBe('1年 35天 0秒')
      tick(61)
      expect(v.text()).toBe('1年 34天 23时 58分 59秒')
      expect(builder).not.toHaveBeenCalled()
    },
  )

  it('200 rows share one timer, and none is left once they are gone', () => {
    at(2026, 0, 1)
    const rows = Array.from({ length: 200 }, (_, i) => moment('YDHms', new DateTime(2026, 2, 1 + (i % 20))))
    const v = render(
      <>
        {rows.map((m, i) => (
          <AnimateCountdownText
            key={i}
            animationType={AnimationType.fallDown}
            durationBuilder={cardBuilder(m)}
            moment={m}
            isCountdown
          />
        ))}
      </>,
    )
    expect(secondTicker.listenerCount).toBe(200)
    expect(vi.getTimerCount()).toBe(1)
    tick()
    v.unmount()
    expect(secondTicker.listenerCount).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tick that finds the row gone changes nothing', () => {
    at(2026, 0, 1)
    const m = moment('YDHms', new DateTime(2027, 2, 5))
    const builder = vi.fn(cardBuilder(m))
    const v = show(m, AnimationType.none, builder)
    v.unmount()
    builder.mockClear()
    tick(3)
    expect(builder).not.toHaveBeenCalled()
  })
})

describe('rows out of view', () => {
  // the one observer the rows share, driven by hand
  class FakeObserver {
    static current: FakeObserver | undefined
    readonly targets = new Set<Element>()
    constructor(readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void) {
      FakeObserver.current = this
    }
    observe(el: Element) {
      this.targets.add(el)
    }
    unobserve(el: Element) {
      this.targets.delete(el)
    }
    disconnect() {
      this.targets.clear()
      if (FakeObserver.current === this) FakeObserver.current = undefined
    }
  }
  afterEach(() => {
    vi.unstubAllGlobals()
  })
  const scroll = (inView: boolean) =>
    act(() => {
      const o = FakeObserver.current!
      o.report([...o.targets].map((target) => ({ target, isIntersecting: inView })))
    })

  it('skip the ticks, catch up at once when they come back, and leave no observer behind', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    at(2026, 0, 1, 23, 59, 0)
    const m = moment('DHms', new DateTime(2026, 1, 2))
    const builder = vi.fn(cardBuilder(m))
    const v = show(m, AnimationType.none, builder)
    expect(FakeObserver.current?.targets.size).toBe(1)
    scroll(false)
    builder.mockClear()
    tick(5)
    expect(builder).not.toHaveBeenCalled()
    expect(v.text()).toBe('1分 0秒')
    scroll(true)
    expect(builder).toHaveBeenCalledTimes(1)
    expect(v.text()).toBe('55秒')
    tick()
    expect(v.text()).toBe('54秒')
    v.unmount()
    expect(FakeObserver.current).toBeUndefined()
  })
})

describe('digit animations', () => {
  let recorder: ReturnType<typeof recordEffects>
  beforeEach(() => {
    recorder = recordEffects()
  })
  afterEach(() => recorder.stop())

  function secondsRow(type: AnimationType, seconds: number) {
    at(2026, 0, 1, 23, 59, 60 - seconds)
    const v = show(moment('DHms', new DateTime(2026, 1, 2)), type)
    const cells = () => [...v.container.querySelectorAll('[data-unit="second"] .ce-cell')]
    const entering = () => cells().map((c) => c.querySelector('.ce-char:not(.ce-leaving)')!.textContent)
    const leaving = () => cells().map((c) => c.querySelector('.ce-leaving')?.textContent ?? null)
    let seen = 0
    /** The effects started since the last look, as "text:effect", in order. */
    const started = () => {
      const now = recorder.started.slice(seen).filter((e) => !e.cancelled)
      seen = recorder.started.length
      return now.map((e) => `${e.text}:${e.id}`)
    }
    return { ...v, cells, entering, leaving, started }
  }

  it('fallDown from 20 to 19 plays both positions, each old digit leaving beneath; 19 to 18 only the right one', () => {
    const row = secondsRow(AnimationType.fallDown, 20)
    expect(row.started()).toEqual(['2:ce-slideIn', '0:ce-slideIn'])
    tick()
    expect(row.entering()).toEqual(['1', '9'])
    expect(row.leaving()).toEqual(['2', '0'])
    expect(row.started().sort()).toEqual(['0:ce-fadeOut', '1:ce-slideIn', '2:ce-fadeOut', '9:ce-slideIn'])
    tick()
    expect(row.entering()).toEqual(['1', '8'])
    expect(row.leaving()).toEqual(['2', '9'])
    expect(row.started()).toEqual(['8:ce-slideIn', '9:ce-fadeOut'])
  })

  it('from 10 to 9 the left position plays its change and the old right digit goes without one', () => {
    const row = secondsRow(AnimationType.zoomIn, 10)
    row.started()
    tick()
    expect(row.cells()).toHaveLength(1)
    expect(row.entering()).toEqual(['9'])
    expect(row.started()).toEqual(['9:ce-zoomIn'])
    expect(row.leaving()).toEqual([null])
  })

  it('none changes the digits without any animation', () => {
    const row = secondsRow(AnimationType.none, 20)
    tick()
    expect(row.entering()).toEqual(['1', '9'])
    expect(row.started()).toEqual([])
    expect(row.leaving()).toEqual([null, null])
  })
})
