import { afterEach, describe, expect, it, vi } from 'vitest'
import { locator, matchRoute } from '../../kit/index.ts'
import { AppPages } from './app_pages.tsx'
import { IndexBinding } from './index_binding.ts'
import {
  CountDownController,
  FocusClockLogic,
  FocusClockSettingLogic,
  UserRepository,
} from './index_controllers.ts'

describe('AppPages.routes', () => {
  it('holds twelve top-level entries in their order', () => {
    expect(AppPages.routes.map((r) => r.path)).toEqual([
      '/privacy',
      '/settings',
      '/moment/:id',
      '/pictures',
      '/toh',
      '/profile',
      '/widget/picker',
      '/countdown/create',
      '/',
      '/home',
      '/clocks',
      '/focus/:id',
    ])
  })

  it.each([
    ['/settings/icalendar', '/settings/icalendar', {}],
    ['/moment/42', '/moment/:id', { id: '42' }],
    ['/moment/42/format', '/moment/:id/format', { id: '42' }],
    ['/moment/abc/format', '/moment/:id/format', { id: 'abc' }],
    ['/focus/42/history', '/focus/:id/history', { id: '42' }],
    ['/focus/42/history/add', '/focus/:id/history/add', { id: '42' }],
    ['/focus/-7/share', '/focus/:id/share', { id: '-7' }],
    ['/clocks/tetris', '/clocks/tetris', {}],
    ['/', '/', {}],
    ['/home', '/home', {}],
  ])('%s resolves to %s', (name, pattern, params) => {
    const match = matchRoute(AppPages.routes, name)
    expect(match?.pattern).toBe(pattern)
    expect(match?.params).toEqual(params)
  })

  it.each(['/moment', '/focus/42/history/add/more', '/clocks/unknown'])('%s matches no entry', (name) => {
    expect(matchRoute(AppPages.routes, name)).toBeNull()
  })

  it.each([
    '/privacy',
    '/settings/debug',
    '/moment/42/format',
    '/pictures',
    '/home',
    '/clocks',
    '/focus/42/history',
    '/focus/42/share',
  ])('%s is a lazily loaded page whose code start-up can fetch ahead', async (name) => {
    const entry = matchRoute(AppPages.routes, name)!.entry
    expect(entry.preload).toBeTypeOf('function')
    await expect(AppPages.preload(name)).resolves.toBeUndefined()
  })

  it('gives "/" and "/home" each their own binding', () => {
    const shell = AppPages.routes.filter((r) => r.path === '/' || r.path === '/home')
    expect(shell.map((r) => r.binding instanceof IndexBinding)).toEqual([true, true])
    expect(shell[0]!.binding).not.toBe(shell[1]!.binding)
  })

  it.each([
    ['/', true],
    ['/home', true],
    ['/settings', false],
  ])('%s fetches the home cards for stored records: %s', async (name, fetches) => {
    vi.resetModules()
    const { AppPages: pages } = await import('./app_pages.tsx')
    const { homeRows } = await import('../pages/home/rows.ts')
    await pages.preloadStored(name)
    expect(homeRows.loaded).toBe(fetches)
  })
})

describe('IndexBinding', () => {
  afterEach(() => locator.reset())

  it('registers four lazy controllers; the focus timer brings its settings with it', () => {
    new IndexBinding().dependencies()
    for (const type of [UserRepository, CountDownController, FocusClockLogic, FocusClockSettingLogic])
      expect(locator.isRegistered(type)).toBe(true)
    const focus = locator.find(FocusClockLogic)
    expect(focus.settings).toBe(locator.find(FocusClockSettingLogic))
  })
})
