/*
 * Drives the navigator through sequences of pushes, pops and back calls and compares the reports,
 * stack, results and registrations they leave. `setup` builds a fresh locator, route table and
 * navigator and hands back the arrays that the route and binding callbacks write to. The route
 * callback also applies the close-view rule, so one run yields both the reports and the decision
 * to close. Views are plain strings, so no rendering takes part. Opening a route gives a promise
 * for its result; tests that do not wait for it mark the call with `void`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../platform/log.ts'
import { Controller } from '../locator/controller.ts'
import { ServiceLocator } from '../locator/locator.ts'
import { createNavigator, returnsTo, type Navigator, type RouteReport } from './navigator.ts'
import type { RouteEntry } from './route_table.ts'

class ShellLogic extends Controller {}
class FocusLogic extends Controller {}
class PageLogic extends Controller {
  closed = false
  override onClose() {
    this.closed = true
  }
}

/**
 * The initial route is opened while the navigator is being made, so `reports` and `order` already
 * hold its entries when this returns.
 */
function setup(initialRoute: string) {
  const locator = new ServiceLocator(() => () => {})
  const order: string[] = []
  const routes: RouteEntry<string>[] = [
    { path: '/toh', page: () => 'toh' },
    {
      path: '/focus/:id',
      // Each level of the nesting has its own text, so a test can tell which one was matched:
      // `/focus/4x2/history` has to give 'history', not 'empty'.
      page: () => 'empty',
      children: [
        { path: '/history', page: () => 'history', children: [{ path: '/add', page: () => 'add' }] },
      ],
    },
    {
      path: '/',
      // `find` throws unless the binding has registered the type, so building this page at all
      // depends on the binding having run first.
      page: () => (order.push('page /'), locator.find(FocusLogic), 'shell'),
      binding: {
        dependencies: () => (order.push('binding /'), locator.lazyPut(FocusLogic, () => new FocusLogic())),
      },
    },
    { path: '/home', page: () => 'shell' },
  ]
  const reports: RouteReport[] = []
  const closeView = vi.fn()
  const nav = createNavigator<string>({
    routes,
    initialRoute,
    unknownRoute: (name) => `unknown ${name}`,
    locator,
    closeView,
    onRoute: (report, n) => {
      reports.push(report)
      // The first report arrives before `nav` is assigned, so the rule has to use the navigator
      // passed in as `n`.
      if (returnsTo(report, '/')) n.closeView()
    },
  })
  return { nav, reports, closeView, locator, order }
}

const names = (nav: Navigator<string>) => nav.getStack().map((r) => r.name)

describe('route reports', () => {
  it('report the first page with an empty previous name, and never close the view for it', () => {
    const { reports, closeView, nav } = setup('/')
    expect(reports).toEqual([{ current: '/', previous: '' }])
    expect(closeView).not.toHaveBeenCalled()
    expect(nav.getStack().map((r) => r.view)).toEqual(['shell'])
  })

  it('follow pushes and pops of pages, pop-ups, dialogs and sheets', async () => {
    const { nav, reports } = setup('/home')
    void nav.pushNamed('/toh')
    void nav.showDialog(() => 'dialog')
    nav.pop()
    void nav.showSheet(() => 'sheet')
    nav.pop()
    nav.pop()
    void nav.showPopup(() => 'board')
    nav.pop()
    // One report for the first page and one for each of the eight steps. Layers over `/toh` give
    // `/toh` on both sides, opening and closing alike. The pop of `/toh` itself, the seventh
    // entry, gives `/home` twice, so `previous` cannot be relied on to name the route that just
    // left.
    expect(reports).toEqual([
      { current: '/home', previous: '' },
      { current: '/toh', previous: '/home' },
      { current: '/toh', previous: '/toh' },
      { current: '/toh', previous: '/toh' },
      { current: '/toh', previous: '/toh' },
      { current: '/toh', previous: '/toh' },
      { current: '/home', previous: '/home' },
      { current: '/home', previous: '/home' },
      { current: '/home', previous: '/home' },
    ])
  })

  it('name a page pushed as an instance, and report a pop back to a sheet with the sheet below', () => {
    const { nav, reports } = setup('/home')
    void nav.showSheet(() => 'sheet', { name: 'sheet' })
    void nav.push(() => 'login', { name: '/login' })
    nav.pop()
    // The reports of `/home` and of the sheet are cut off. On the way back to the sheet, `current`
    // is the page beneath it and `previous` is the page that left, unlike a pop straight back to a
    // page.
    expect(reports.slice(2)).toEqual([
      { current: '/login', previous: 'sheet' },
      { current: '/home', previous: '/login' },
    ])
  })
})

describe('the close-view rule over the reports', () => {
  // The rule reads the report, not the direction of travel. A pop-up over `/` closes the view
  // because its report names `/` again, and so does a push of `/` from `/toh`. Opening at `/` does
  // not, since the previous name is empty then.
  it.each([
    { opened: '/', steps: ['push /toh', 'back'], closes: true },
    { opened: '/home', steps: ['push /toh', 'back'], closes: false },
    { opened: '/', steps: ['popup'], closes: true },
    { opened: '/home', steps: ['popup', 'back'], closes: false },
    { opened: '/', steps: [], closes: false },
    { opened: '/toh', steps: ['push /'], closes: true },
  ])('opened at $opened, $steps: closes $closes', ({ opened, steps, closes }) => {
    const { nav, closeView } = setup(opened)
    for (const step of steps) {
      if (step === 'back') nav.back()
      else if (step === 'popup') void nav.showPopup(() => 'board')
      else void nav.pushNamed(step.slice(5))
    }
    expect(closeView).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('pop of the last route closes the view and keeps the page', () => {
    const { nav, closeView, reports } = setup('/home')
    nav.back()
    // The rule watches `/` and no second report arrives, so this call comes from `back` itself
    // finding a single route.
    expect(closeView).toHaveBeenCalledTimes(1)
    expect(names(nav)).toEqual(['/home'])
    expect(reports).toHaveLength(1)
  })
})

describe('results', () => {
  it('complete a pushed page with the value it is popped with', async () => {
    const { nav } = setup('/home')
    const result = nav.push<{ nick: string }>(() => 'register', { name: '/register' })
    nav.pop({ nick: 'ann' })
    await expect(result).resolves.toEqual({ nick: 'ann' })
  })

  it.each([
    ['a dialog closed by back', (nav: Navigator<string>) => nav.showDialog(() => 'd')],
    ['a sheet closed by back', (nav: Navigator<string>) => nav.showSheet(() => 's')],
    ['a named page closed by back', (nav: Navigator<string>) => nav.pushNamed('/toh')],
  ])('complete %s with nothing', async (_, open) => {
    const { nav } = setup('/home')
    const result = open(nav)
    nav.back()
    // Back carries no value, yet the promise must still settle, or a caller awaiting the dialog or
    // page would hang.
    await expect(result).resolves.toBeUndefined()
  })

  it('close a route below the top once, without a report', async () => {
    const { nav, reports } = setup('/home')
    const sheet = nav.showSheet<number>(() => 'sheet')
    const sheetRoute = nav.getStack()[1]!
    void nav.showDialog(() => 'dialog')
    const count = reports.length
    nav.close(sheetRoute, 3)
    // Closing the same route again must neither change its result, which stays 3, nor take the
    // dialog off the stack.
    nav.close(sheetRoute, 4)
    await expect(sheet).resolves.toBe(3)
    expect(nav.getStack().map((r) => r.kind)).toEqual(['page', 'dialog'])
    expect(reports).toHaveLength(count)
  })
})

describe('controllers with their route', () => {
  it('runs the binding before the page builder', () => {
    const { order, locator } = setup('/')
    expect(order).toEqual(['binding /', 'page /'])
    expect(locator.isRegistered(FocusLogic)).toBe(true)
  })

  it('deletes what a page registered when it is popped, and keeps what lies below', () => {
    const { nav, locator } = setup('/home')
    // No owner is passed, so the registration goes to the route on top at this moment, here
    // `/home`. The later ones go to the detail page and the dialog in the same way.
    locator.put(new ShellLogic())
    void nav.push(() => 'detail', { name: '/detail' })
    const logic = locator.put(new PageLogic())
    void nav.showDialog(() => 'wheel')
    class WheelLogic extends Controller {}
    locator.put(new WheelLogic())
    nav.pop()
    expect(locator.isRegistered(WheelLogic)).toBe(false)
    expect(locator.isRegistered(PageLogic)).toBe(true)
    nav.pop()
    expect(logic.closed).toBe(true)
    expect(locator.isRegistered(PageLogic)).toBe(false)
    expect(locator.isRegistered(ShellLogic)).toBe(true)
  })

  it('deletes the lazy creators of a popped route binding', () => {
    const { nav, locator } = setup('/home')
    void nav.pushNamed('/')
    expect(locator.isRegistered(FocusLogic)).toBe(true)
    // The page builder has already turned the lazy creator into a controller, but the entry kept
    // its owner, so the pop still reaches it.
    nav.pop()
    expect(locator.isRegistered(FocusLogic)).toBe(false)
  })

  it('deletes what a binding registered when the page builder throws, so nothing outlives the failed push', () => {
    const { nav, locator } = setup('/home')
    class BrokenLogic extends PageLogic {}
    let logic: BrokenLogic | undefined
    expect(() =>
      nav.push(
        () => {
          throw new Error('no page')
        },
        { name: '/broken', binding: { dependencies: () => void (logic = locator.put(new BrokenLogic())) } },
      ),
    ).toThrow('no page')
    // The binding has registered its controller before the builder throws, so the push has to undo
    // that although the route never joins the stack. `closed` shows that the controller went
    // through its `onClose` and was not merely forgotten.
    expect(locator.isRegistered(BrokenLogic)).toBe(false)
    expect(logic?.closed).toBe(true)
    expect(names(nav)).toEqual(['/home'])
  })

  it('gives a page registering on entry a fresh controller after the earlier one left with its route', () => {
    const { nav, locator } = setup('/home')
    void nav.push(() => 'a', { name: '/a' })
    const first = locator.put(new PageLogic())
    nav.pop()
    void nav.push(() => 'b', { name: '/b' })
    // `put` returns the earlier instance as long as the type is registered, so a different object
    // proves that the pop deleted the first.
    expect(locator.put(new PageLogic())).not.toBe(first)
  })
})

describe('the system back', () => {
  it('goes to the newest handler that takes it before popping', () => {
    const { nav } = setup('/home')
    void nav.pushNamed('/toh')
    const older = vi.fn(() => true)
    const newer = vi.fn(() => false)
    nav.addBackHandler(older)
    const remove = nav.addBackHandler(newer)
    nav.back()
    // The handler added last is asked first; its false passes the call on to the older one, whose
    // true ends it before anything is popped.
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 1])
    expect(names(nav)).toEqual(['/home', '/toh'])
    remove()
    // With the newer handler removed and this one declining, nothing takes the call and back pops
    // the page.
    older.mockReturnValue(false)
    nav.back()
    expect(names(nav)).toEqual(['/home'])
  })
})

describe('names outside the table', () => {
  it('show the unknown page and log an error', async () => {
    const { nav } = setup('/home')
    const { lines } = await captureLog(() => void nav.pushNamed('/nowhere'))
    expect(nav.getStack()[1]).toMatchObject({ name: '/nowhere', view: 'unknown /nowhere' })
    expect(lines).toEqual([{ level: 'error', message: 'No route named /nowhere' }])
  })

  it('expose the raw parameter texts of a nested route', () => {
    const { nav } = setup('/focus/4x2/history')
    // '4x2' is matched and handed over as text, so a page that needs a number has to check the
    // parameter itself.
    expect(nav.topPage()).toMatchObject({ view: 'history', params: { id: '4x2' } })
    void nav.pushNamed('/focus/42/history/add')
    // The last two path parts declare no parameter; `id` comes down from the outermost entry.
    expect(nav.topPage()?.params).toEqual({ id: '42' })
  })
})

beforeEach(() => {
  vi.restoreAllMocks()
})

describe('pages built ahead', () => {
  it('are built with their binding for their own route, out of the stack, and shown by push as pushNamed shows them', async () => {
    const { nav, reports, locator, order } = setup('/home')
    void nav.showPopup(() => 'board')
    // The page is built now, while the pop-up is on top, yet what its binding registers belongs to
    // the prepared route's own key.
    const ahead = nav.prepareNamed<string>('/')
    expect(order).toEqual(['binding /', 'page /'])
    const [built] = nav.getPrepared()
    expect([names(nav), built!.view, locator.ownerOf(FocusLogic)]).toEqual([
      ['/home', ''],
      'shell',
      built!.key,
    ])
    // The expectation inside runs when the callback does, and shows that the new route is not yet
    // on the stack at that point.
    const shownFirst = vi.fn(() => expect(names(nav)).toEqual(['/home']))
    nav.whenShown(built!, shownFirst)
    const reported = reports.length

    nav.pop()
    const done = ahead.push()
    expect(shownFirst).toHaveBeenCalledTimes(1)
    // `order` still has two entries, so `push` showed the page built earlier and ran neither the
    // binding nor the builder again.
    expect([nav.getPrepared(), nav.getStack().at(-1), order.length]).toEqual([[], built, 2])
    // A second navigator takes the same steps with `pushNamed`. `reported` was read after the
    // preparation, so the two slices match only if preparing a page reports nothing.
    const plain = setup('/home')
    void plain.nav.showPopup(() => 'board')
    plain.nav.pop()
    void plain.nav.pushNamed('/')
    expect(reports.slice(reported)).toEqual(plain.reports.slice(reported))
    nav.pop('done')
    await expect(done).resolves.toBe('done')
    expect(locator.isRegistered(FocusLogic)).toBe(false)
  })

  it('go unshown at discard with what their binding registered, and a later push builds the page anew', () => {
    const { nav, reports, locator, order } = setup('/home')
    const ahead = nav.prepareNamed('/')
    const reported = reports.length
    ahead.discard()
    // Discarding twice must leave the same state as discarding once.
    ahead.discard()
    expect([nav.getPrepared(), locator.isRegistered(FocusLogic), reports.length]).toEqual([
      [],
      false,
      reported,
    ])
    void ahead.push()
    void ahead.push()
    // Each build writes two entries to `order`. The discarded page and the two pushes are three
    // builds, hence six entries, while only the two pushes reach the stack.
    expect([names(nav), order]).toEqual([
      ['/home', '/', '/'],
      ['binding /', 'page /', 'binding /', 'page /', 'binding /', 'page /'],
    ])
  })

  it('of a name outside the table push the unknown page', async () => {
    const { nav } = setup('/home')
    // Preparation and push both run inside the capture, so the single error line shows that the
    // pair logs the unknown name once.
    const { lines } = await captureLog(() => void nav.prepareNamed('/nowhere').push())
    expect([nav.getStack().at(-1)!.view, nav.getPrepared(), lines.map((l) => l.level)]).toEqual([
      'unknown /nowhere',
      [],
      ['error'],
    ])
  })
})
