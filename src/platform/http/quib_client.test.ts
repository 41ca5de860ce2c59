/*
 * Checks how a base address, a path and a query are put together into one request address.
 */
import { describe, expect, it } from 'vitest'
import { fullUrl, joinUrl } from './quib_client.ts'

// Exactly one slash ends up between base and path, whichever side brings it; a path that is itself
// a full address replaces the base.
describe('joinUrl', () => {
  it.each([
    ['http://h/api/v1', '/sms', 'http://h/api/v1/sms'],
    ['http://h/api/v1/', '/timespan', 'http://h/api/v1/timespan'],
    ['http://h/api/v1/', 'timespan', 'http://h/api/v1/timespan'],
    ['http://h/api/v1', 'sms', 'http://h/api/v1/sms'],
    ['http://h/api/v1', 'https://other/x', 'https://other/x'],
  ])('%s + %s = %s', (base, path, url) => expect(joinUrl(base, path)).toBe(url))
})

describe('fullUrl', () => {
  // A space becomes +, & becomes %26 and = becomes %3D.
  it('encodes the query, keeps its order and leaves out absent values', () => {
    const url = fullUrl({
      method: 'POST',
      baseUrl: 'http://h/api/v1',
      path: '/users/login',
      headers: {},
      query: { phone: '138 0000', password: 'a&b=c', none: undefined, n: 2 },
    })
    expect(url).toBe('http://h/api/v1/users/login?phone=138+0000&password=a%26b%3Dc&n=2')
  })
})
