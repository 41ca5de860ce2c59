// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { StrictMode } from 'react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Controller } from './controller.ts'
import { ServiceLocator } from './locator.ts'
import { LocatorContext, useController, useReactive, useRegister } from './react.tsx'
import { Reactive } from './reactive.ts'

class HomeLogic extends Controller {
  moments = 0
  user = ''
  closed = 0
  override onClose() {
    this.closed++
  }
}

let locator: ServiceLocator
beforeEach(() => {
  // The scheduler drops the `onReady` turn, so no timer outlives a test; it must still return a
  // cancel function, because `delete` calls it.
  locator = new ServiceLocator(() => () => {})
})
afterEach(cleanup)

/**
 * Shared by the tests of this module, so a test that compares the counts empties it first.
 */
const renders: Record<string, number> = {}
function Count({ id }: { id: string | null }) {
  const logic = useController(HomeLogic, id)
  const name = id ?? 'all'
  renders[name] = (renders[name] ?? 0) + 1
  return <p data-testid={name}>{id === 'user' ? logic.user : logic.moments}</p>
}

describe('useController', () => {
  it('rebuilds a view on its update id only, and every view on a plain update', () => {
    const logic = locator.put(new HomeLogic())
    for (const k of Object.keys(renders)) delete renders[k]
    render(
      <LocatorContext.Provider value={locator}>
        <Count id="moment_list" />
        <Count id="user" />
        <Count id={null} />
      </LocatorContext.Provider>,
    )
    act(() => {
      logic.moments = 3
      logic.update(['moment_list'])
    })
    expect(screen.getByTestId('moment_list').textContent).toBe('3')
    // An update with ids calls the listeners of those ids and not the ones under null, so the view
    // without an id keeps its single render until the plain update below.
    expect(renders).toEqual({ moment_list: 2, user: 1, all: 1 })
    act(() => {
      logic.user = 'ann'
      logic.update()
    })
    expect(screen.getByTestId('user').textContent).toBe('ann')
    expect(screen.getByTestId('all').textContent).toBe('3')
    expect(renders).toEqual({ moment_list: 3, user: 2, all: 2 })
  })

  it('does not rebuild for registrations of other types, and follows its own type registered anew', () => {
    class Other extends Controller {}
    locator.put(new HomeLogic())
    for (const k of Object.keys(renders)) delete renders[k]
    render(
      <LocatorContext.Provider value={locator}>
        <Count id={null} />
      </LocatorContext.Provider>,
    )
    act(() => {
      locator.put(new Other())
      // `changed` calls the watchers of its own key only, so a registration under another class
      // leaves the view's `watch` silent.
      locator.lazyPut(Reactive as never, () => new Reactive(0))
      locator.delete(Other)
    })
    expect(renders).toEqual({ all: 1 })
    const fresh = new HomeLogic()
    fresh.moments = 5
    act(() => {
      locator.delete(HomeLogic)
      locator.put(fresh)
    })
    expect(screen.getByTestId('all').textContent).toBe('5')
    act(() => fresh.update())
    // One render at first, one for the exchange, since the deletion and the registration fall into
    // one `act`, and one for the update, which shows that the view now listens to `fresh`.
    expect(renders.all).toBe(3)
  })

  it('throws for a type that is not registered', () => {
    // No earlier render left a controller in `last`, so `useController` falls through to `find`,
    // whose error leaves the render.
    expect(() =>
      render(
        <LocatorContext.Provider value={locator}>
          <Count id={null} />
        </LocatorContext.Provider>,
      ),
    ).toThrow(expect.objectContaining({ code: 'NOT_REGISTERED' }))
  })
})

function Registering({ label }: { label: string }) {
  const logic = useRegister(() => new HomeLogic(), { deleteOnUnmount: true })
  return <p>{`${label} ${logic.moments}`}</p>
}

describe('useRegister', () => {
  it('registers once, survives the development double mount, and deletes on a real unmount', async () => {
    const view = render(
      <StrictMode>
        <LocatorContext.Provider value={locator}>
          <Registering label="home" />
        </LocatorContext.Provider>
      </StrictMode>,
    )
    // Lets the microtask queued by the strict-mode cleanup run. The effect has mounted again by
    // then and `mounts` is back at 1, so the controller stays.
    await act(async () => {})
    const logic = locator.find(HomeLogic)
    expect(logic.closed).toBe(0)
    view.unmount()
    // The deletion waits in a microtask too, so the assertions need this flush; `mounts` is now 0
    // and the controller is closed.
    await act(async () => {})
    expect(locator.isRegistered(HomeLogic)).toBe(false)
    expect(logic.closed).toBe(1)
  })

  it('a second page of the same kind leaves the first one its controller when it goes', async () => {
    const first = render(
      <StrictMode>
        <LocatorContext.Provider value={locator}>
          <Registering label="below" />
        </LocatorContext.Provider>
      </StrictMode>,
    )
    await act(async () => {})
    const logic = locator.find(HomeLogic)
    // Its `put` returns the controller of the page below, which that page has already claimed. So
    // `mine` stays false here, and the effect returns without a cleanup that could delete.
    const second = render(
      <StrictMode>
        <LocatorContext.Provider value={locator}>
          <Registering label="top" />
        </LocatorContext.Provider>
      </StrictMode>,
    )
    await act(async () => {})
    second.unmount()
    await act(async () => {})
    expect([locator.tryFind(HomeLogic), logic.closed]).toEqual([logic, 0])
    first.unmount()
    await act(async () => {})
    expect([locator.isRegistered(HomeLogic), logic.closed]).toEqual([false, 1])
  })

  it('returns the controller registered earlier', () => {
    // Registered outside a view, so it is not in `unclaimed` and the page below only borrows it,
    // even with `deleteOnUnmount`.
    const earlier = locator.put(new HomeLogic())
    earlier.moments = 9
    render(
      <LocatorContext.Provider value={locator}>
        <Registering label="second" />
      </LocatorContext.Provider>,
    )
    expect(screen.getByText('second 9')).toBeTruthy()
  })
})

describe('useReactive', () => {
  function Button({ text }: { text: Reactive<string> }) {
    // The hook follows the version number and reads the text at render, so a value changed in
    // place shows up after `refresh()` as well.
    return <button>{useReactive(text)}</button>
  }
  it('follows the value', () => {
    const text = new Reactive('获取验证码')
    render(<Button text={text} />)
    act(() => {
      text.value = '59s'
    })
    expect(screen.getByRole('button').textContent).toBe('59s')
  })
})
