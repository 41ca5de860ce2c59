import { expect, it } from 'vitest'
import { captureLog } from '../platform/log.ts'
import { reportSetAside } from '../platform/set_aside.ts'
import { noticeSetAside, SET_ASIDE_TOAST } from './set_aside_notice.ts'

it('tells the user once, whether the damage was found before the root was shown or after', async () => {
  const shown: string[] = []
  const { lines } = await captureLog(() => {
    reportSetAside({ what: 'frame 3 of the object store "db"', keptAt: 'IndexedDB "objectdb-aside:db"' })
    const stop = noticeSetAside((text) => shown.push(text))
    reportSetAside({ what: 'entry "default" of box "userBox"', keptAt: 'IndexedDB "zerva-kvbox"' })
    stop()
  })
  expect(shown).toEqual([SET_ASIDE_TOAST])
  expect(lines.map((l) => [l.level, l.message])).toEqual([
    [
      'error',
      'storage: set aside frame 3 of the object store "db"; the copy is kept in IndexedDB "objectdb-aside:db"',
    ],
    [
      'error',
      'storage: set aside entry "default" of box "userBox"; the copy is kept in IndexedDB "zerva-kvbox"',
    ],
  ])
})
