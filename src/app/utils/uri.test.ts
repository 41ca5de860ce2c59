import { describe, expect, it } from 'vitest'
import { normalizedHost, parseUri } from './uri.ts'

describe('parseUri', () => {
  it('splits an address into its parts', () => {
    expect(parseUri('webcal://user@calendar.example.org:8443/feeds/holidays.ics?lang=zh#top')).toEqual({
      scheme: 'webcal',
      authority: { userinfo: 'user', host: 'calendar.example.org', port: '8443' },
      path: '/feeds/holidays.ics',
      query: 'lang=zh',
      fragment: 'top',
    })
  })

  it('keeps an empty path empty (no "/" is made up for it)', () => {
    expect(parseUri('http://a.b')).toMatchObject({ authority: { host: 'a.b' }, path: '' })
  })

  it.each([
    ['http://[::1]:8080/x', '[::1]', '8080'],
    ['http://[2001:db8::7]/x', '[2001:db8::7]', null],
    ['http://[::ffff:192.0.2.1]/x', '[::ffff:192.0.2.1]', null],
    ['http://192.0.2.1/x', '192.0.2.1', null],
    ['http://%E4%BE%8B.cn/x', '%E4%BE%8B.cn', null],
    ['file:///etc/passwd', '', null],
  ])('reads the host of %s', (text, host, port) => {
    expect(parseUri(text)?.authority).toEqual({ userinfo: null, host, port })
  })

  it.each([
    ['no scheme', '//host/x'],
    ['no scheme, plain path', '/calendar.ics'],
    ['a space', 'http://a.b/my feed.ics'],
    ['a leading space', ' http://a.b/x'],
    ['a backslash', 'http://a.b\\x'],
    ['a bad escape', 'http://a.b/%zz'],
    ['a bad port', 'http://a.b:80a/x'],
    ['an unclosed IP literal', 'http://[::1/x'],
    ['a bad IPv6 address', 'http://[1:2:3:4:5:6:7:8:9]/x'],
    ['a scheme starting with a digit', '1http://a.b/x'],
    ['a Chinese character', 'http://例子.cn/x'],
  ])('refuses %s', (_, text) => {
    expect(parseUri(text)).toBeNull()
  })
})

describe('normalizedHost', () => {
  it.each([
    ['API.Example.ORG', 'api.example.org'],
    ['example.org.', 'example.org'],
    ['%31%32%37.0.0.1', '127.0.0.1'],
    ['%zz', '%zz'],
  ])('%s → %s', (host, normal) => {
    expect(normalizedHost(host)).toBe(normal)
  })
})
