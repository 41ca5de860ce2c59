/*
 * Looks up route names in one small nested table and checks which entry comes back, or that none
 * does. Each page returns its own label, so calling the matched entry's page shows which entry
 * won.
 */
import { describe, expect, it } from 'vitest'
import { matchRoute, type RouteEntry } from './route_table.ts'

const page = (name: string) => () => name
const table: RouteEntry<string>[] = [
  { path: '/settings', page: page('settings'), children: [{ path: '/debug', page: page('debug') }] },
  { path: '/moment/:id', page: page('empty'), children: [{ path: '/format', page: page('format') }] },
  {
    path: '/focus/:id',
    page: page('empty'),
    children: [{ path: '/history', page: page('history'), children: [{ path: '/add', page: page('add') }] }],
  },
  { path: '/', page: page('shell') },
  { path: '/home', page: page('shell') },
]

describe('route table', () => {
  // In '/focus/7/history/add' the parent paths join to '/focus/:id/history/add', four segments on
  // both sides, and '7' is bound to id.
  it.each([
    ['/settings', 'settings', '/settings', {}],
    ['/settings/debug', 'debug', '/settings/debug', {}],
    ['/moment/42', 'empty', '/moment/:id', { id: '42' }],
    ['/moment/42/format', 'format', '/moment/:id/format', { id: '42' }],
    ['/moment/abc/format', 'format', '/moment/:id/format', { id: 'abc' }],
    ['/focus/7/history/add', 'add', '/focus/:id/history/add', { id: '7' }],
    ['/', 'shell', '/', {}],
    ['/home', 'shell', '/home', {}],
  ])('%s builds %s', (name, built, pattern, params) => {
    const match = matchRoute(table, name)!
    expect(match.entry.page()).toBe(built)
    expect(match.pattern).toBe(pattern)
    expect(match.params).toEqual(params)
  })

  // Segment counts must be equal: '/moment' has one and '/moment/:id' two, and a name that is too
  // long does not fall back to its parent.
  it.each(['/nowhere', '/settings/debug/more', '/moment', '/moment/1/format/x'])(
    '%s matches nothing',
    (name) => {
      expect(matchRoute(table, name)).toBeNull()
    },
  )
})
