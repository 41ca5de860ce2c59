/*
 * Exercises the locator's registration rules, the controller's update ids and the reactive value
 * without rendering a view. Lifecycle calls land in one static list on the recording controller,
 * so a test can compare their order across instances; that list, the fake timers and the locator
 * are renewed before each locator test. The fake timers hold back the timeout behind `onReady`, so
 * a test decides whether that turn comes. The update-id and reactive cases build their own objects
 * and look at which listeners were called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../platform/log.ts'
import { isKitError } from '../errors.ts'
import { Controller } from './controller.ts'
import { ServiceLocator } from './locator.ts'
import { Reactive } from './reactive.ts'

class Recorder extends Controller {
  static events: string[] = []
  constructor(readonly label = 'a') {
    super()
  }
  override onInit() {
    Recorder.events.push(`init ${this.label}`)
  }
  override onReady() {
    Recorder.events.push(`ready ${this.label}`)
  }
  override onClose() {
    Recorder.events.push(`close ${this.label}`)
  }
}
class Other extends Controller {}
class Plain {}

describe('service locator', () => {
  let locator: ServiceLocator
  beforeEach(() => {
    vi.useFakeTimers()
    Recorder.events = []
    locator = new ServiceLocator()
  })
  afterEach(() => vi.useRealTimers())

  it('runs onInit at registration, onReady a turn later and onClose at deletion', () => {
    locator.put(new Recorder())
    expect(Recorder.events).toEqual(['init a'])
    vi.runAllTimers()
    expect(Recorder.events).toEqual(['init a', 'ready a'])
    expect(locator.delete(Recorder)).toBe(true)
    expect(Recorder.events).toEqual(['init a', 'ready a', 'close a'])
    expect(locator.isRegistered(Recorder)).toBe(false)
    expect(locator.delete(Recorder)).toBe(false)
  })

  it('keeps the first registration of a type and never starts the second', () => {
    const first = locator.put(new Recorder('first'))
    // `put` finds the type taken and answers through `find`, so this second instance is dropped
    // without `onInit` and gets no ready turn.
    const second = locator.put(new Recorder('second'))
    expect(second).toBe(first)
    expect(locator.find(Recorder)).toBe(first)
    vi.runAllTimers()
    expect(Recorder.events).toEqual(['init first', 'ready first'])
  })

  it('gives a fresh controller only after the first was deleted', () => {
    const first = locator.put(new Recorder('first'))
    locator.delete(Recorder)
    const second = locator.put(new Recorder('second'))
    expect(second).not.toBe(first)
    expect(Recorder.events).toEqual(['init first', 'close first', 'init second'])
  })

  it('creates a lazy registration at the first find, once', () => {
    const create = vi.fn(() => new Recorder('lazy'))
    locator.lazyPut(Recorder, create)
    expect(create).not.toHaveBeenCalled()
    expect(locator.isRegistered(Recorder)).toBe(true)
    const found = locator.find(Recorder)
    expect(locator.find(Recorder)).toBe(found)
    expect(create).toHaveBeenCalledTimes(1)
    // `ready lazy` is absent only because the timers were not advanced; a lazily created
    // controller gets its ready turn too.
    expect(Recorder.events).toEqual(['init lazy'])
  })

  it('keeps an earlier lazy creator over a later put or lazyPut', () => {
    locator.lazyPut(Recorder, () => new Recorder('lazy'))
    locator.lazyPut(Recorder, () => new Recorder('later'))
    // The type is taken, so `put` goes through `find`, which runs the waiting first creator; the
    // instance handed in here is not used.
    expect(locator.put(new Recorder('put')).label).toBe('lazy')
  })

  it('lets a creator find other lazy types', () => {
    class Settings extends Controller {}
    class Clock extends Controller {
      /**
       * Runs while the locator is still inside the creator of `Clock`, so `find` is entered a
       * second time. `Settings` is registered after `Clock`, which is fine as long as both are
       * there before the first `find`.
       */
      readonly settings = locator.find(Settings)
    }
    locator.lazyPut(Clock, () => new Clock())
    locator.lazyPut(Settings, () => new Settings())
    expect(locator.find(Clock).settings).toBe(locator.find(Settings))
  })

  it('throws NOT_REGISTERED for a type never registered; tryFind gives undefined', () => {
    expect(() => locator.find(Other)).toThrow(expect.objectContaining({ code: 'NOT_REGISTERED' }))
    expect(locator.tryFind(Other)).toBeUndefined()
  })

  it('holds plain objects, under another type when asked', () => {
    class Base {}
    class Impl extends Base {}
    const impl = locator.put(new Impl(), { as: Base })
    expect(locator.find(Base)).toBe(impl)
    expect(locator.isRegistered(Impl)).toBe(false)
    locator.put(new Plain())
    expect(locator.find(Plain)).toBeInstanceOf(Plain)
  })

  it('skips onReady of a controller deleted before its turn', () => {
    locator.put(new Recorder())
    // Deletion cancels the pending timeout through `cancelReady`, so advancing the timers
    // afterwards finds nothing to run.
    locator.delete(Recorder)
    vi.runAllTimers()
    expect(Recorder.events).toEqual(['init a', 'close a'])
  })

  it('leaves nothing registered when onInit throws', () => {
    class Broken extends Controller {
      override onInit(): void {
        throw new Error('boom')
      }
    }
    // The entry is set before `onInit` runs, so `started` has to take it out again before passing
    // the error on; otherwise a half-started controller could be found later.
    expect(() => locator.put(new Broken())).toThrow('boom')
    expect(locator.isRegistered(Broken)).toBe(false)
  })

  it('logs a failing onClose and still deletes', async () => {
    class Closing extends Controller {
      override onClose(): void {
        throw new Error('boom')
      }
    }
    locator.put(new Closing())
    const { lines } = await captureLog(() => locator.delete(Closing))
    // The entry leaves the map before `onClose` is called and the error is caught, so the deletion
    // completes and only a log line remains.
    expect(lines.map((l) => [l.level, l.message])).toEqual([['error', 'Closing.onClose failed']])
    expect(locator.isRegistered(Closing)).toBe(false)
  })

  it('deletes what a route owns, newest first, and nothing else', () => {
    // Null is an explicit owner, not a missing one: `resolveOwner` returns it at once, and it
    // equals no route number.
    locator.put(new Other(), { owner: null })
    locator.setOwnerSource(() => 7)
    locator.put(new Recorder('route 7'))
    // The owner given by `withOwner` goes before the owner source, so this one belongs to 8
    // although the source says 7.
    locator.withOwner(8, () => locator.lazyPut(Plain, () => new Plain()))
    locator.deleteOwnedBy(8)
    expect(locator.isRegistered(Plain)).toBe(false)
    expect(locator.isRegistered(Recorder)).toBe(true)
    locator.deleteOwnedBy(7)
    expect(Recorder.events).toEqual(['init route 7', 'close route 7'])
    expect(locator.isRegistered(Other)).toBe(true)
  })

  it('keeps the owner of a lazy registration when it is created under another route', () => {
    locator.withOwner(1, () => locator.lazyPut(Recorder, () => new Recorder()))
    // The owner was stored with the creator; `find` fills that same entry, so the owner 2 around
    // it has no effect.
    locator.withOwner(2, () => locator.find(Recorder))
    locator.deleteOwnedBy(2)
    expect(locator.isRegistered(Recorder)).toBe(true)
    locator.deleteOwnedBy(1)
    expect(locator.isRegistered(Recorder)).toBe(false)
  })

  it('reports registrations and deletions to subscribers', () => {
    const seen = vi.fn()
    locator.subscribe(seen)
    const before = locator.getGeneration()
    locator.put(new Other())
    locator.delete(Other)
    expect(seen).toHaveBeenCalledTimes(2)
    expect(locator.getGeneration()).not.toBe(before)
  })

  it('tells watchers of a type of its registrations and deletions only, not of a lazy creation', () => {
    const seen = vi.fn()
    locator.watch(Other, seen)
    locator.lazyPut(Other, () => new Other())
    const lazy = locator.registration(Other)
    locator.find(Other)
    locator.put(new Recorder())
    // Only `lazyPut` has counted so far: the creation fills the existing entry without a change,
    // and the other type has its own watchers. Views use this entry object as their snapshot, so
    // it must stay the same.
    expect([seen.mock.calls.length, locator.registration(Other)]).toEqual([1, lazy])
    locator.delete(Other)
    locator.put(new Other())
    expect(seen).toHaveBeenCalledTimes(3)
    expect(locator.registration(Other)).not.toBe(lazy)
  })

  it('reset deletes everything', () => {
    locator.put(new Recorder())
    locator.put(new Other())
    locator.reset()
    expect(locator.isRegistered(Recorder) || locator.isRegistered(Other)).toBe(false)
    expect(isKitError(new Error('x'))).toBe(false)
  })
})

describe('update ids', () => {
  it.each([
    { ids: undefined, expected: ['all', 'list', 'user'] },
    { ids: ['list'], expected: ['list'] },
    { ids: ['list', 'user'], expected: ['list', 'user'] },
    { ids: ['nobody'], expected: [] },
  ])('update($ids) rebuilds $expected', ({ ids, expected }) => {
    const c = new Controller()
    const called: string[] = []
    c.listen(() => called.push('all'))
    c.listen(() => called.push('list'), 'list')
    c.listen(() => called.push('user'), 'user')
    c.update(ids)
    expect(called).toEqual(expected)
  })

  it('calls a listener of two ids once per update and moves the versions it reads', () => {
    const c = new Controller()
    const fn = vi.fn()
    c.listen(fn, 'a')
    c.listen(fn, 'b')
    const [a, b, all] = [c.updateVersion('a'), c.updateVersion('b'), c.updateVersion()]
    c.update(['a', 'b'])
    // `update` remembers which functions it has called in this pass, so the listener runs once
    // while the versions of both ids still move.
    expect(fn).toHaveBeenCalledTimes(1)
    expect(c.updateVersion('a')).toBe(a + 1)
    expect(c.updateVersion('b')).toBe(b + 1)
    // The version for null adds the plain counter and the counters of all ids, so here it goes
    // from 0 to 2.
    expect(c.updateVersion()).toBeGreaterThan(all)
    c.update(['c'])
    expect(c.updateVersion('a')).toBe(a + 1)
  })
})

describe('reactive values', () => {
  it('notifies on a change and on refresh, not on an equal value', () => {
    const text = new Reactive('获取验证码')
    const fn = vi.fn()
    text.subscribe(fn)
    text.value = '获取验证码'
    expect(fn).not.toHaveBeenCalled()
    text.value = '59s'
    const list = new Reactive<number[]>([])
    list.subscribe(fn)
    // Changing the array in place does not pass through the setter, so without `refresh()` nobody
    // would be told. Together with the change to '59s' this makes two calls.
    list.value.push(1)
    list.refresh()
    expect(fn).toHaveBeenCalledTimes(2)
    expect(text.value).toBe('59s')
  })
})
