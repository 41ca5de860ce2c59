import { afterEach, describe, expect, it } from 'vitest'
import { SystemChrome, SystemNavigator, connectSystemChannel } from '../../../common/channel/index.ts'
import { testHost } from '../../../common/channel/test_host.ts'
import { ClockListLogic } from './logic.ts'
import { CLOCK_ENTRIES } from './state.ts'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup() {
  const host = testHost()
  connectSystemChannel(host.transport)
  let pop: (() => void) | null = null
  const pushed: string[] = []
  const navigator = {
    pushNamed: (name: string) => {
      pushed.push(name)
      return new Promise<undefined>((resolve) => (pop = () => resolve(undefined)))
    },
  }
  const logic = new ClockListLogic(navigator, {
    chrome: SystemChrome,
    closeView: () => SystemNavigator.pop(),
  })
  return { host, logic, pushed, pop: () => pop?.() }
}

afterEach(() => connectSystemChannel(null))

describe('ClockListLogic', () => {
  it('lists the five designs in their order', () => {
    expect(CLOCK_ENTRIES.map((e) => [e.picture, e.route])).toEqual([
      ['assets/images/clock_vorlo.webp', '/clocks/vorlo'],
      ['assets/images/clock_neumorphic.webp', '/clocks/neumorphic'],
      ['assets/images/clock_perchly.webp', '/clocks/perchly'],
      ['assets/images/clock_scenery.webp', '/clocks/scenery'],
      ['assets/images/clock_tetris.webp', '/clocks/tetris'],
    ])
  })

  it.each(CLOCK_ENTRIES.map((e, i) => [i, e.route] as const))(
    'entry %i turns the screen to landscape without bars, opens %s, and restores portrait with bars once it is popped',
    async (index, route) => {
      const { host, logic, pushed, pop } = setup()
      const opened = logic.open(index)
      await settle()
      expect(pushed).toEqual([route])
      expect(host.systemCalls.map((c) => [c.method, c.args])).toEqual([
        ['setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] }],
        ['setSystemUIMode', { mode: 'immersiveSticky', overlays: [] }],
      ])
      pop()
      await opened
      await settle()
      expect(host.systemCalls.slice(2).map((c) => [c.method, c.args])).toEqual([
        ['setPreferredOrientations', { orientations: ['portraitUp'] }],
        ['setSystemUIMode', { mode: 'edgeToEdge', overlays: ['statusBar', 'navigationBar'] }],
      ])
    },
  )

  it('back on the list refuses the pop and closes the whole view', async () => {
    const { host, logic } = setup()
    expect(logic.willPop()).toBe(false)
    await settle()
    expect(host.systemCalls.map((c) => c.method)).toEqual(['closeView'])
  })
})
