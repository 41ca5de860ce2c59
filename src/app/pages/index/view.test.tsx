// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { locator } from '../../../kit/index.ts'
import { NavigatorView } from '../../../kit/react.ts'
import { memoryBackend, memorySecureStorage } from '../../../platform/kvbox/index.ts'
import { openPreferences, Preferences } from '../../../platform/prefs/index.ts'
import { setLogSink, type LogSink } from '../../../platform/log.ts'
import { startMemoryDataLayer } from '../../../zerva_data/testing.ts'
import { createAppNavigator } from '../../main_app.tsx'
import { AppPages } from '../../route/app_pages.tsx'
import { FocusClockLogic, FocusClockSettingLogic } from '../../route/index_controllers.ts'
import { ClockStatus, ClockWorkType } from '../detail/timeusage/focus_clock/state.ts'
import { IndexLogic } from './logic.ts'
import { SettingLogic, SettingPage } from './tab_pages.tsx'

async function openShell(route = '/home') {
  await AppPages.preload(route)
  const nav = createAppNavigator({ initialRoute: route, closeView: () => undefined })
  render(<NavigatorView navigator={nav} />)
  await screen.findByRole('list', { name: '纪念日列表' })
  return nav
}

const built = () =>
  [...document.querySelectorAll('.app-lazy-stack-item')].map((el) => el.getAttribute('data-built'))

describe('the tab shell', () => {
  let sink: LogSink | null = null
  // jsdom fetches no animation files; their error lines are not what these tests look at
  beforeAll(() => {
    sink = setLogSink(null)
  })
  afterAll(() => setLogSink(sink))
  let stopData: () => Promise<void>
  beforeEach(async () => {
    stopData = await startMemoryDataLayer()
    locator.put(await openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() }))
  })
  afterEach(async () => {
    cleanup()
    locator.reset()
    await stopData()
  })

  it('makes its controllers and the focus timer with itself', async () => {
    await openShell()
    expect(locator.find(IndexLogic).state.index).toBe(0)
    expect(locator.isRegistered(SettingLogic)).toBe(true)
    expect(locator.find(FocusClockLogic).settings).toBe(locator.find(FocusClockSettingLogic))
  })

  it('builds the settings tab when first shown and keeps both tabs afterwards', async () => {
    await openShell()
    expect(built()).toEqual(['true', 'false'])
    expect(screen.queryByRole('heading', { name: '功能' })).toBeNull()

    // the tab's code, which loads when the tab is first shown
    await SettingPage.preload()
    fireEvent.click(screen.getByRole('button', { name: '设置' }))
    const settings = await screen.findByRole('heading', { name: '功能' })
    expect(built()).toEqual(['true', 'true'])

    fireEvent.click(screen.getByRole('button', { name: '首页' }))
    expect(screen.getByRole('heading', { name: '功能', hidden: true })).toBe(settings)
    expect(settings.closest('.app-lazy-stack-item')?.hasAttribute('hidden')).toBe(true)
  })

  it('opens the type board over the shell and a tap beside its buttons closes it', async () => {
    const nav = await openShell()
    fireEvent.click(screen.getByRole('button', { name: '添加' }))
    await screen.findByTestId('type-board')
    expect(nav.getStack().map((r) => r.kind)).toEqual(['page', 'popup'])
    fireEvent.click(screen.getByTestId('type-board'))
    expect(nav.getStack().map((r) => r.kind)).toEqual(['page'])
  })

  it('"倒计时" closes the board first, then opens the create page; the others only close it', async () => {
    const nav = await openShell()
    fireEvent.click(screen.getByRole('button', { name: '添加' }))
    fireEvent.click(await screen.findByRole('button', { name: '生日' }))
    expect(nav.getStack().map((r) => r.name)).toEqual(['/home'])

    fireEvent.click(screen.getByRole('button', { name: '添加' }))
    fireEvent.click(await screen.findByRole('button', { name: '倒计时' }))
    expect(nav.getStack().map((r) => r.name)).toEqual(['/home', '/countdown/create'])
  })

  it('the index survives the pop-up and the system back closes the pop-up', async () => {
    const nav = await openShell()
    fireEvent.click(screen.getByRole('button', { name: '设置' }))
    fireEvent.click(screen.getByRole('button', { name: '添加' }))
    await screen.findByTestId('type-board')
    act(() => nav.back())
    expect(nav.getStack()).toHaveLength(1)
    expect(locator.find(IndexLogic).state.index).toBe(1)
  })

  it.each<[string, unknown, ClockStatus, number]>([
    ['texts', 'TICKING', ClockStatus.STOP, 30],
    ['lists', [1, 'two'], ClockStatus.STOP, 30],
    ['numbers', 1e9, ClockStatus.STOP, 30],
    ['objects missing keys', { status: 'PAUSE' }, ClockStatus.PAUSE, 30],
    [
      'objects of wrong values',
      { duration: 1e9, resetDuration: 'x', status: 7, startAt: 'soon' },
      ClockStatus.STOP,
      120,
    ],
  ])(
    'starts with %s stored under the focus timer and focus settings keys',
    async (_, stored, status, minutes) => {
      const prefs = locator.find(Preferences)
      for (const key of ['flyqsqo6tyN8', 'iajz4eyaOpc8']) {
        if (typeof stored === 'string') await prefs.setString(key, stored)
        else if (typeof stored === 'number') await prefs.setNumber(key, stored)
        else await prefs.setJson(key, stored as never)
      }
      const lines: string[] = []
      const previous = setLogSink((level, message) => level === 'error' && lines.push(message))
      try {
        await openShell()
        const timer = locator.find(FocusClockLogic)
        expect([timer.state.status, timer.state.type, timer.settings.state.duration]).toEqual([
          status,
          ClockWorkType.COUNT_UP,
          minutes,
        ])
        expect(lines.some((l) => l.startsWith('focus timer: stored state:'))).toBe(true)
        expect(lines.some((l) => l.startsWith('focus settings:'))).toBe(true)
      } finally {
        setLogSink(previous)
      }
    },
  )
})
