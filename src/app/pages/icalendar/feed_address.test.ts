/*
 * Pins the verdict of `checkFeedAddress` for whole addresses against a fixed service root.
 */
import { describe, expect, it } from 'vitest'
import { checkFeedAddress } from './feed_address.ts'

/**
 * The root has a port and a path, while the 'self' cases vary both: only the host decides.
 */
const ROOT = 'http://127.0.0.1:5173/api/v1'

describe('checkFeedAddress', () => {
  it.each([
    ['https://calendar.example.org/holidays.ics', 'ok'],
    ['http://a.b/x', 'ok'],
    ['webcal://p01-calendars.example.com/published/2/abc', 'ok'],
    ['HTTPS://Calendar.Example.org/feed?lang=zh', 'ok'],
    ['http://[2001:db8::1]:8080/feed.ics', 'ok'],
    ['http://a.b', 'invalid'],
    ['http://a.b?x=1', 'invalid'],
    ['file:///etc/passwd', 'invalid'],
    ['javascript:alert(1)//', 'invalid'],
    ['//host/x', 'invalid'],
    ['ftp://a.b/x.ics', 'invalid'],
    ['https://user:pw@a.b/x.ics', 'invalid'],
    ['https://a.b/x y.ics', 'invalid'],
    ['', 'invalid'],
    ['   ', 'invalid'],
    [`https://a.b/${'x'.repeat(2990)}`, 'invalid'],
    [`https://a.b/${'x'.repeat(2048 - 'https://a.b/'.length)}`, 'ok'],
    ['http://127.0.0.1:5173/api/v1/moments/ics/abc', 'self'],
    ['HTTP://127.0.0.1:5173/api/v1/moments/ics/abc', 'self'],
    ['webcal://127.0.0.1/api/v1/moments/ics/abc', 'self'],
    ['http://127.0.0.1:9999/other', 'self'],
    ['http://%31%32%37.0.0.1/x', 'self'],
  ])('%s → %s', (text, verdict) => {
    expect(checkFeedAddress(text, ROOT)).toBe(verdict)
  })

  it("compares the service's host in any case", () => {
    const root = 'https://api.zerva.example/api/v1'
    expect(checkFeedAddress('https://API.ZERVA.EXAMPLE/api/v1/moments/ics/t', root)).toBe('self')
    // A trailing dot and another port still mean the same host; the parent domain below does not.
    expect(checkFeedAddress('https://api.zerva.example.:8443/x', root)).toBe('self')
    expect(checkFeedAddress('https://zerva.example/x', root)).toBe('ok')
  })
})
