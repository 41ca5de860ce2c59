import { describe, expect, it } from 'vitest'
import { initialRouteOf } from './host_setup.ts'

describe('initialRouteOf', () => {
  it.each([
    ['', '/'],
    ['?route=%2Fhome', '/home'],
    ['?route=/moment/42/format', '/moment/42/format'],
    ['?route=', '/'],
    ['?route=home', '/'], // no route name
    ['?other=%2Fhome', '/'],
  ])('%j starts at %s', (search, route) => expect(initialRouteOf(search)).toBe(route))
})
