// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createNavigator, locator } from '../../kit/index.ts'
import { NavigatorView } from '../../kit/react.ts'
import { captureLog } from '../../platform/log.ts'
import { setNavigation } from '../common/navigation.ts'
import { lazyPage, pushPage, routeTo, routeWithId } from './lazy_page.tsx'
import { routeErrorView } from './route_error_view.tsx'
import { eventually } from '../../platform/testing.ts'

afterEach(() => {
  cleanup()
  locator.reset()
})

/** A load that the test lets finish or fail. */
function gate() {
  const loads: { resolve: () => void; reject: (e: Error) => void }[] = []
  const page = lazyPage<{ id: number }>(
    () =>
      new Promise((resolve, reject) => {
        loads.push({
          resolve: () => resolve(({ id }) => <h1>{`page ${id}`}</h1>),
          reject,
        })
      }),
  )
  return { page, loads }
}

// A view that suspends inside a synchronous act() is never tried again: render in an awaited one.
async function show(
  routes: Parameters<typeof createNavigator<ReactNode>>[0]['routes'],
  initialRoute: string,
) {
  const nav = createNavigator<ReactNode>({ routes, initialRoute, unknownRoute: () => null })
  await act(async () => void render(<NavigatorView navigator={nav} errorView={routeErrorView} />))
  return nav
}

describe('a lazily loaded page', () => {
  it('shows its loading state until its code is in, and a preloaded page at once', async () => {
    const { page, loads } = gate()
    await show([{ path: '/focus/:id/history', ...routeWithId(page) }], '/focus/42/history')
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy()
    await act(async () => loads[0]!.resolve())
    expect(screen.getByRole('heading').textContent).toBe('page 42')
    expect(screen.queryByRole('status')).toBeNull()

    cleanup()
    await show([{ path: '/focus/:id/history', ...routeWithId(page) }], '/focus/7/history')
    expect(screen.getByRole('heading').textContent).toBe('page 7')
    expect(loads).toHaveLength(1)
  })

  it('a failed load shows the error view with one log line; the way back pops, and the next opening loads anew', async () => {
    const { page, loads } = gate()
    const plain = lazyPage(() => Promise.resolve(() => <h1>home</h1>))
    await plain.preload()
    const nav = await show(
      [
        { path: '/home', ...routeTo(plain) },
        { path: '/x/:id', ...routeWithId(page) },
      ],
      '/home',
    )
    await act(async () => void nav.pushNamed('/x/1'))
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { lines } = await captureLog(() => act(async () => loads[0]!.reject(new Error('chunk failed'))))
    expect(lines.map((l) => [l.level, l.message])).toEqual([
      ['error', 'route /x/1: the view failed to build'],
    ])
    expect(screen.getByRole('alert').textContent).toContain('页面出错了')

    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(nav.getStack().map((r) => r.name)).toEqual(['/home'])
    await act(async () => void nav.pushNamed('/x/2'))
    expect(loads).toHaveLength(2)
    await act(async () => loads[1]!.resolve())
    expect(screen.getByRole('heading').textContent).toBe('page 2')
  })

  it('preload loads the code once for every caller', async () => {
    const load = vi.fn(() => Promise.resolve(() => <p>x</p>))
    const page = lazyPage(load)
    await Promise.all([page.preload(), page.preload()])
    await page.preload()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('pushPage', () => {
  it('pushes a page whose code is in at once, and one whose code is still coming once it came', async () => {
    const nav = createNavigator<ReactNode>({
      routes: [{ path: '/', page: () => 'home' }],
      initialRoute: '/',
      unknownRoute: () => null,
    })
    setNavigation(nav)
    const { page, loads } = gate()
    expect(page.loaded).toBe(false)
    void pushPage(page, { id: 1 }, { name: '/first' })
    expect(nav.getStack().map((r) => r.name)).toEqual(['/'])
    loads[0]!.resolve()
    await eventually(() => expect(nav.getStack().map((r) => r.name)).toEqual(['/', '/first']))
    expect(page.loaded).toBe(true)
    void pushPage(page, { id: 2 }, { name: '/second' })
    // in the same turn: a tap's page is drawn in the tap's frame
    expect(nav.getStack().map((r) => r.name)).toEqual(['/', '/first', '/second'])
  })
})
