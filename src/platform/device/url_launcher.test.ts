/*
 * Checks that UrlLauncher.launch hands only http and https addresses to the opener, and that
 * refusals and failures come back as false with a log entry instead of an exception. Each test
 * passes its own opener, so no window is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { captureLog } from '../log.ts'
import { UrlLauncher } from './url_launcher.ts'

describe('UrlLauncher.launch', () => {
  // The last address cannot be parsed at all; the other refused ones parse, but their scheme is
  // not on the allowed list.
  it.each([
    ['https://example.org/help/privacy', true],
    ['http://127.0.0.1:5173/help/agreement', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['webcal://example.org/a.ics', false],
    ['no address here', false],
  ])('%s → opened %s', async (url, opened) => {
    const open = vi.fn()
    const { result, lines } = await captureLog(() => UrlLauncher.launch(url, open))
    expect(result).toBe(opened)
    if (opened) {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer')
      expect(lines).toEqual([])
    } else {
      expect(open).not.toHaveBeenCalled()
      expect(lines.map((l) => l.level)).toEqual(['error'])
      // the refused address itself is never logged
      expect(lines[0]!.message).not.toContain(url)
    }
  })

  // The exception is caught inside launch, so the caller sees only false and the message stays a
  // fixed text.
  it('a throwing opener is logged and reported as not opened', async () => {
    const { result, lines } = await captureLog(() =>
      UrlLauncher.launch('https://example.org/', () => {
        throw new Error('blocked')
      }),
    )
    expect(result).toBe(false)
    expect(lines.map((l) => l.message)).toEqual(['url launcher: the address was not opened'])
  })
})
