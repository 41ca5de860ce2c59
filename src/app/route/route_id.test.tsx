// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { act, cleanup, render, screen } from '@testing-library/react'
import { createNavigator, locator } from '../../kit/index.ts'
import { NavigatorView } from '../../kit/react.ts'
import { captureLog } from '../../platform/log.ts'
import { TimeSpanHistoryLogic } from '../pages/detail/timeusage/history/logic.ts'
import { AppPages } from './app_pages.tsx'
import { parseRouteId, parseRouteName } from './route_id.tsx'

describe('parseRouteId', () => {
  it.each([
    ['42', 42],
    ['0', 0],
    ['-7', -7],
    ['007', 7],
    ['9007199254740991', 9007199254740991],
  ])('%s is %i', (text, id) => expect(parseRouteId(text)).toBe(id))

  it.each(['', ' 42', '42 ', '4.2', '1e3', '0x10', '+1', 'abc', '9007199254740993', undefined])(
    '%j is refused',
    (text) => expect(parseRouteId(text)).toBeNull(),
  )
})

describe('parseRouteName', () => {
  it.each([
    ['/home', '/home'],
    ['/moment/42/format', '/moment/42/format'],
    ['home', null],
    ['//evil.example', null],
    ['/a?b', null],
    [null, null],
  ])('%j gives %j', (text, route) => expect(parseRouteName(text)).toBe(route))
})

describe('a page of a route with an id', () => {
  afterEach(() => {
    cleanup()
    locator.reset()
  })

  const open = (name: string) => {
    const nav = createNavigator({ routes: AppPages.routes, initialRoute: name, unknownRoute: () => null })
    return render(<NavigatorView navigator={nav} />)
  }

  it('reads the id of "/focus/42/history"', async () => {
    await AppPages.preload('/focus/42/history')
    open('/focus/42/history')
    expect(screen.getByText('历史记录')).toBeTruthy()
    expect(locator.find(TimeSpanHistoryLogic).routeId).toBe(42)
  })

  it.each(['/moment/4x2/format', '/focus/1.5/history', '/focus/abc/share'])(
    '%s shows an empty view and logs one error',
    async (name) => {
      const { lines } = await captureLog(() => {
        act(() => {
          open(name)
        })
      })
      expect(screen.getByTestId('empty-route')).toBeTruthy()
      expect(screen.queryByRole('heading')).toBeNull()
      expect(lines.filter((l) => l.level === 'error')).toHaveLength(1)
    },
  )
})
