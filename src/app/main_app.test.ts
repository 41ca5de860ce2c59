import { afterEach, describe, expect, it } from 'vitest'
import { locator } from '../kit/index.ts'
import { captureLog } from '../platform/log.ts'
import { createAppNavigator } from './main_app.tsx'

function open(initialRoute: string) {
  const closes: string[] = []
  const nav = createAppNavigator({ initialRoute, closeView: () => closes.push('closed') })
  return { nav, closes }
}

describe('closing the view after a route report', () => {
  afterEach(() => locator.reset())

  it.each([
    ['"/" pushes "/toh" and goes back', '/', 1],
    ['"/home" pushes "/toh" and goes back', '/home', 0],
  ])('%s: closes %i time(s)', (_, start, expected) => {
    const { nav, closes } = open(start)
    void nav.pushNamed('/toh')
    expect(closes).toEqual([])
    nav.pop()
    expect(closes).toHaveLength(expected)
  })

  it.each([
    ['"/"', '/', 1],
    ['"/home"', '/home', 0],
  ])('a pop-up over %s closes the view %i time(s)', (_, start, expected) => {
    const { nav, closes } = open(start)
    void nav.showPopup(() => null)
    expect(nav.getReport()).toEqual({ current: start, previous: start })
    expect(closes).toHaveLength(expected)
  })

  it('the first report at "/" has no previous name and closes nothing', () => {
    const { nav, closes } = open('/')
    expect(nav.getReport()).toEqual({ current: '/', previous: '' })
    expect(closes).toEqual([])
  })

  it('the pop of the last route closes the view', () => {
    const { nav, closes } = open('/home')
    nav.pop()
    expect(closes).toEqual(['closed'])
  })

  it('logs every report at debug level', async () => {
    const { lines } = await captureLog(() => {
      const { nav } = open('/home')
      void nav.pushNamed('/toh')
    })
    expect(lines.map((l) => l.message)).toContain('current: /toh,previous: /home')
  })
})
