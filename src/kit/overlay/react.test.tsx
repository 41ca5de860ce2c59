// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ServiceLocator } from '../locator/locator.ts'
import { createNavigator } from '../navigator/navigator.ts'
import { NavigatorView } from '../navigator/react.tsx'
import { ToastHost } from '../toast/react.tsx'
import { ToastSlot, toastHostSettings } from '../toast/toast_slot.ts'
import { Overlay } from './overlay.ts'
import { OverlayHost } from './react.tsx'

// Queries search the whole document, so elements left mounted by an earlier test would be found as
// well.
afterEach(cleanup)

/**
 * Mounts the navigator and the overlay host side by side. The host is given a new overlay, because
 * its default is the one shared instance and layers would carry over between tests. It also gets
 * the navigator, so that it registers the overlay's back handler there.
 */
function setup() {
  const overlay = new Overlay<ReactNode>()
  const nav = createNavigator<ReactNode>({
    routes: [
      { path: '/home', page: () => <h1>home</h1> },
      { path: '/toh', page: () => <h1>toh</h1> },
    ],
    initialRoute: '/home',
    unknownRoute: () => null,
    locator: new ServiceLocator(() => () => {}),
  })
  render(
    <>
      <NavigatorView navigator={nav} />
      <OverlayHost overlay={overlay} navigator={nav} />
    </>,
  )
  return { overlay, nav }
}

describe('overlay host', () => {
  it('shows a dialog that a tap on its mask dismisses', async () => {
    const { overlay } = setup()
    let shown!: Promise<unknown>
    // The void keeps the promise from being returned to act, which would otherwise treat the
    // callback as asynchronous and need awaiting.
    act(() => void (shown = overlay.show(<p>是否删除该记录？</p>)))
    expect(screen.getByRole('dialog').textContent).toBe('是否删除该记录？')
    act(() => void fireEvent.click(screen.getByTestId('kit-overlay-mask')))
    expect(screen.queryByRole('dialog')).toBeNull()
    await expect(shown).resolves.toBeUndefined()
  })

  it('keeps a dialog whose mask is not dismissible', () => {
    const { overlay } = setup()
    act(() => void overlay.show(<p>wait</p>, { maskDismissible: false }))
    // The click still reaches the mask's handler, which stops at the layer's false
    // maskDismissible.
    act(() => void fireEvent.click(screen.getByTestId('kit-overlay-mask')))
    expect(screen.getByRole('dialog')).toBeTruthy()
  })

  it('lets the system back dismiss the loading indicator, then the dialog, then pop the route', () => {
    const { overlay, nav } = setup()
    act(() => {
      void nav.pushNamed('/toh')
      void overlay.show(<p>dialog</p>)
      overlay.showLoading('加载中')
    })
    expect(screen.getByRole('alert').textContent).toBe('加载中')
    act(() => nav.back())
    expect(screen.queryByRole('alert')).toBeNull()
    expect(screen.getByRole('dialog')).toBeTruthy()
    act(() => nav.back())
    expect(screen.queryByRole('dialog')).toBeNull()
    // Both presses so far were used up by layers, so home and toh are still stacked. With no layer
    // left the overlay's handler returns false, and the next press pops the route.
    expect(nav.getStack()).toHaveLength(2)
    act(() => nav.back())
    expect(nav.getStack()).toHaveLength(1)
  })
})

describe('toasts on screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('show the overlay toast for its display time', () => {
    const { overlay } = setup()
    act(() => overlay.toast('已订阅', { duration: 5000 }))
    expect(screen.getByRole('status').textContent).toBe('已订阅')
    // The extra 1000 ms covers the fade of 200 ms; at 5000 ms the toast is only starting to leave.
    act(() => void vi.advanceTimersByTime(5000 + 1000))
    expect(screen.queryByRole('status')).toBeNull()
  })

  it('show the toast host around the app, taking no touches', () => {
    const slot = new ToastSlot(toastHostSettings)
    render(
      <ToastHost slot={slot}>
        <main>app</main>
      </ToastHost>,
    )
    act(() => slot.show('请输入正确的地址'))
    const toast = screen.getByRole('status')
    expect(toast.textContent).toBe('请输入正确的地址')
    // The toast lies over the app, and with pointer events off a tap on it goes to what is
    // underneath.
    expect(toast.style.pointerEvents).toBe('none')
    expect(toast.style.bottom).toBe('30px')
    expect(screen.getByRole('main').textContent).toBe('app')
  })
})
