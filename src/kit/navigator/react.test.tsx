// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useEffect, useState, type ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../../platform/log.ts'
import { Controller } from '../locator/controller.ts'
import { ServiceLocator } from '../locator/locator.ts'
import { LocatorContext, useRegister } from '../locator/react.tsx'
import { createNavigator } from './navigator.ts'
import {
  NavigatorView,
  useRoute,
  useRouteParams,
  useRouteReport,
  useWhenShown,
  type ViewNavigator,
} from './react.tsx'

// Each rendered view listens for keydown on `window`. A tree left mounted by an earlier test would
// hear Escape first and mark it as handled, so the next test's navigator would ignore it.
afterEach(cleanup)

/**
 * Empty on purpose: only its registration matters, as the tests ask the locator whether this class
 * is present before and after the page goes.
 */
class DetailLogic extends Controller {}

function Detail() {
  useRegister(() => new DetailLogic())
  const { id } = useRouteParams()
  const report = useRouteReport()
  return <h1>{`detail ${id} (${report.previous} → ${report.current})`}</h1>
}

/**
 * Closes through `useRoute`, so the result goes to the route this content is shown in, rather than
 * to whichever route is on top.
 */
function Picker() {
  const { close } = useRoute()
  return <button onClick={() => close(['07:45'])}>确定</button>
}

/**
 * Shared by the whole module and not reset by `setup`, so a test that reads it has to zero it
 * first.
 */
let mounts = 0
function Form() {
  const [shownAt, setShownAt] = useState('ahead')
  useEffect(() => void mounts++, [])
  useWhenShown(() => setShownAt('shown'))
  return <input aria-label={`form ${shownAt}`} />
}

/**
 * Builds a navigator with a locator of its own, then renders it. The constructor already pushes
 * `/home`, so every test starts with a stack of one page and its next push is the second route.
 */
function setup(closeView = vi.fn()) {
  const locator = new ServiceLocator(() => () => {})
  const nav: ViewNavigator = createNavigator<ReactNode>({
    routes: [
      { path: '/home', page: () => <h1>home</h1> },
      { path: '/moment/:id', page: () => <Detail /> },
      { path: '/create', page: () => <Form /> },
    ],
    initialRoute: '/home',
    unknownRoute: (name) => <h1>{`no page ${name}`}</h1>,
    locator,
    closeView,
  })
  // The context has to carry the same locator the navigator was given: closing a route deletes
  // what that route owns in the navigator's locator, and `Detail` registers through the context.
  render(
    <LocatorContext.Provider value={locator}>
      <NavigatorView navigator={nav} />
    </LocatorContext.Provider>,
  )
  return { nav, locator, closeView }
}

describe('navigator view', () => {
  it('shows the pushed page over the one below, which is hidden from the reader', () => {
    const { nav } = setup()
    // `void` keeps the push's promise from being returned to `act`, which would turn asynchronous
    // and wait for a promise that settles only when the page is closed.
    act(() => void nav.pushNamed('/moment/42'))
    // Role queries skip `aria-hidden` content, so the covered page's heading is absent here, while
    // the text query below still finds it in the document.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual([
      'detail 42 (/home → /moment/42)',
    ])
    expect(screen.getByText('home').closest('[aria-hidden]')).not.toBeNull()
  })

  it('takes Escape as the system back, and removes the controllers of the popped page', () => {
    const { nav, locator, closeView } = setup()
    act(() => void nav.pushNamed('/moment/7'))
    expect(locator.isRegistered(DetailLogic)).toBe(true)
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }))
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(['home'])
    expect(locator.isRegistered(DetailLogic)).toBe(false)
    // `/home` is now the only route, so this back calls `closeView` and leaves the stack as it is
    // instead of emptying it.
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }))
    expect(closeView).toHaveBeenCalledTimes(1)
  })

  it('completes a sheet with the value its content closes it with', async () => {
    const { nav } = setup()
    let picked!: Promise<unknown>
    act(
      () =>
        void (picked = nav.showSheet(() => <Picker />, { dismissOnTapOutside: false, dismissOnDrag: false })),
    )
    // With both ways of dismissal off, this tap must change nothing; the sheet then closes only
    // through its content, which supplies the result.
    fireEvent.click(screen.getByTestId('kit-barrier'))
    expect(screen.queryByRole('dialog')).not.toBeNull()
    act(() => void fireEvent.click(screen.getByRole('button', { name: '确定' })))
    await expect(picked).resolves.toEqual(['07:45'])
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  it.each([
    { kind: 'dialog', dismissible: true, closes: true },
    { kind: 'dialog', dismissible: false, closes: false },
    { kind: 'sheet', dismissible: true, closes: true },
    { kind: 'sheet', dismissible: false, closes: false },
  ])(
    'a tap outside a $kind (dismissible $dismissible) closes it: $closes',
    async ({ kind, dismissible, closes }) => {
      const { nav } = setup()
      let shown!: Promise<unknown>
      act(() => {
        shown =
          kind === 'dialog'
            ? nav.showDialog(() => <p>dialog</p>, { barrierDismissible: dismissible })
            : nav.showSheet(() => <p>sheet</p>, { dismissOnTapOutside: dismissible })
      })
      act(() => void fireEvent.click(screen.getByTestId('kit-barrier')))
      expect(screen.queryByRole('dialog') === null).toBe(closes)
      // Awaited only when the tap closes the route: otherwise the promise stays pending and the
      // test would hang until its timeout.
      if (closes) await expect(shown).resolves.toBeUndefined()
    },
  )

  it('applies the sheet size constraints computed from the window', () => {
    const { nav } = setup()
    act(
      () =>
        void nav.showSheet(() => <p>sheet</p>, {
          constraints: (s) => ({ maxWidth: s.width, minHeight: 0.6 * s.height, maxHeight: s.height }),
        }),
    )
    const panel = screen.getByRole('dialog')
    // The expected text uses the same product as the constraint, so both round alike: a window
    // 1000 high gives 600px.
    expect(panel.style.minHeight).toBe(`${0.6 * window.innerHeight}px`)
    expect(panel.style.maxWidth).toBe(`${window.innerWidth}px`)
  })

  it.each(['page', 'dialog', 'sheet'] as const)(
    'a %s whose view throws shows the error view in its place, logs once, and its close goes back',
    async (kind) => {
      const { nav } = setup()
      // Throws on every render, so React's retry fails too and the route's boundary takes over.
      const Broken = (): ReactNode => {
        throw new Error('no controller')
      }
      const { lines } = await captureLog(() => {
        // React reports the caught error to the console besides; the log line is ours
        vi.spyOn(console, 'error').mockImplementation(() => undefined)
        act(() => {
          if (kind === 'page') void nav.push(() => <Broken />, { name: '/broken' })
          else if (kind === 'dialog') void nav.showDialog(() => <Broken />)
          else void nav.showSheet(() => <Broken />)
        })
      })
      // The dialog and the sheet are opened without a name, so their log label falls back to the
      // kind in brackets, such as `(dialog)`; the page is reported by its name.
      expect(lines.map((l) => [l.level, l.message])).toEqual([
        ['error', `route ${kind === 'page' ? '/broken' : `(${kind})`}: the view failed to build`],
      ])
      expect(screen.getByText('home')).toBeTruthy()
      // The error view's button closes the failed route itself, which leaves `/home` alone on the
      // stack.
      act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })))
      expect(nav.getStack().map((r) => r.name)).toEqual(['/home'])
      expect(screen.getByRole('heading').textContent).toBe('home')
    },
  )

  it('shows the unknown page for a name outside the table', () => {
    const { nav } = setup()
    // A name that matches no entry is still pushed as a page under that name, with the view from
    // `unknownRoute`.
    act(() => void nav.pushNamed('/nowhere'))
    expect(screen.getByRole('heading').textContent).toBe('no page /nowhere')
  })

  it('keeps a page built ahead unseen and out of reach, and push shows that same page, told it is shown', () => {
    const { nav } = setup()
    mounts = 0
    let ahead!: ReturnType<ViewNavigator['prepareNamed']>
    act(() => void (ahead = nav.prepareNamed('/create')))
    expect(screen.queryByRole('textbox')).toBeNull()
    // The element is held from before the push, so the later checks on `layer` prove that this
    // very node was revealed and not replaced by a new one.
    const layer = screen.getByRole('textbox', { hidden: true }).closest('[data-route="/create"]')!
    expect([layer.hasAttribute('inert'), layer.className]).toEqual([true, 'kit-layer kit-page kit-prepared'])
    act(() => void ahead.push())
    // The label changes because `push` runs the `useWhenShown` callbacks before the route joins
    // the stack; `act` had already flushed the effect that registered them.
    expect(screen.getByRole('textbox').getAttribute('aria-label')).toBe('form shown')
    expect([mounts, layer.hasAttribute('inert'), layer.className]).toEqual([
      1,
      false,
      'kit-layer kit-page kit-enter-default',
    ])
  })

  it('hides a closed pop-up at once and lets it go after the next frames, keeping it mounted meanwhile', async () => {
    const { nav } = setup()
    // Counts effect cleanups, which tells a pop-up that is merely hidden (0) from one that is
    // really unmounted (1).
    let left = 0
    function Board() {
      useEffect(() => () => void left++, [])
      return <button>board</button>
    }
    act(() => void nav.showPopup(() => <Board />))
    const board = screen.getByRole('button', { name: 'board' })
    act(() => nav.pop())
    // Right after the pop the button is out of reach for role queries yet still in the document
    // with its effects alive, as the closed pop-up is drawn once more as a hidden layer.
    expect([screen.queryByRole('button', { name: 'board' }), board.isConnected, left]).toEqual([
      null,
      true,
      0,
    ])
    // The pop-up leaves outside act, so its effects are torn down a moment after its element goes.
    await waitFor(() => expect([board.isConnected, left]).toEqual([false, 1]))
  })
})
