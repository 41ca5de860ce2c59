import { describe, expect, it } from 'vitest'
import { coreAddress, corePageFrom, routeMomentId } from './protocol.ts'

describe('routes of the host', () => {
  it.each<[string, 'format' | 'focus', number | null]>([
    ['/moment/42/format', 'format', 42],
    ['/moment/-1/format', 'format', -1],
    ['/moment/42/format?x=1', 'format', 42],
    ['/moment/4x2/format', 'format', null],
    ['/moment/42', 'format', null],
    ['/moment/99999999999999999999/format', 'format', null],
    ['/focus/7/share', 'focus', 7],
    ['/focus/7/history/add', 'focus', 7],
    ['/focus/7', 'focus', 7],
    ['/focus/7x/share', 'focus', null],
    ['/home', 'focus', null],
  ])('%s names the moment of the %s page: %s', (route, page, id) => {
    expect(routeMomentId(route, page)).toBe(id)
  })

  it('opens the core page with the route as its parameter', () => {
    expect(coreAddress('/', '/moment/42/format')).toBe('/?route=%2Fmoment%2F42%2Fformat')
    expect(coreAddress('/e2e/pages/host_core.html?x=1', '/home')).toBe(
      '/e2e/pages/host_core.html?x=1&route=%2Fhome',
    )
  })

  it.each([
    ['/e2e/pages/host_core.html', '/e2e/pages/host_core.html'],
    [null, '/'],
    ['https://evil.example/', '/'],
    ['//evil.example/core.html', '/'],
    ['/\\evil.example', '/'],
    ['javascript:alert(1)', '/'],
  ])('frames only a path of this site: %s gives %s', (param, page) => {
    expect(corePageFrom(param)).toBe(page)
  })
})
