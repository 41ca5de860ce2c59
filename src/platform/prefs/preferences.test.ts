import { describe, expect, it } from 'vitest'
import { memoryBackend, memorySecureStorage, type BoxBackend, type SecureStorage } from '../kvbox/index.ts'
import { captureLog } from '../log.ts'
import { openPreferences } from './preferences.ts'

function place() {
  const backend = memoryBackend()
  const secureStorage = memorySecureStorage()
  return { backend, secureStorage, open: () => openPreferences({ backend, secureStorage }) }
}

const user = { phone: '13800000000', nick: '小明', accessToken: 'tok-SECRET-1', id: 7, needSetPassword: null }

describe('preferences', () => {
  it('read every kind at once after a set, and again after a restart', async () => {
    const p = place()
    const prefs = await p.open()
    const writes = [
      prefs.setString('sp_font_family', '思源黑体'),
      prefs.setInt('sp_order_by', 2),
      prefs.setNumber('ratio', 0.75),
      prefs.setBool('sp_privacy', false),
      prefs.setJson('iajz4eyaOpc8', {
        duration: 25,
        resetDuration: 5,
        autoStart: true,
        vibrateAfterStop: false,
      }),
      prefs.setStringList('tags', ['{"name":"a","id":1,"momentCount":0}']),
      prefs.setJson('user', user),
    ]
    const read = (q: typeof prefs) => [
      q.getString('sp_font_family'),
      q.getInt('sp_order_by'),
      q.getNumber('ratio'),
      q.getBool('sp_privacy'),
      q.getJson('iajz4eyaOpc8'),
      q.getStringList('tags'),
      q.getJson('user'),
    ]
    const expected = [
      '思源黑体',
      2,
      0.75,
      false,
      { duration: 25, resetDuration: 5, autoStart: true, vibrateAfterStop: false },
      ['{"name":"a","id":1,"momentCount":0}'],
      user,
    ]
    expect(read(prefs)).toEqual(expected)
    expect(await Promise.all(writes)).toEqual(writes.map(() => true))
    expect(read(await p.open())).toEqual(expected)
  })

  it('read absent keys as undefined', async () => {
    const prefs = await place().open()
    expect([prefs.getString('x'), prefs.getBool('x'), prefs.getJson('user'), prefs.has('x')]).toEqual([
      undefined,
      undefined,
      undefined,
      false,
    ])
  })

  it.each([
    ['an integer read as a text', (q: Prefs) => q.getString('n')],
    ['a double read as an integer', (q: Prefs) => q.getInt('d')],
    ['a text read as a boolean', (q: Prefs) => q.getBool('s')],
    ['a text read as JSON', (q: Prefs) => q.getJson('s')],
    ['a mixed list read as texts', (q: Prefs) => q.getStringList('mixed')],
  ])('read %s as absent with one error line that does not show the value', async (_, read) => {
    const prefs = await place().open()
    await Promise.all([
      prefs.setInt('n', 3),
      prefs.setNumber('d', 1.5),
      prefs.setString('s', 'hidden-value'),
      prefs.setJson('mixed', ['a', 1]),
    ])
    const { result, lines } = await captureLog(() => read(prefs))
    expect(result).toBeUndefined()
    expect(lines).toEqual([expect.objectContaining({ level: 'error' })])
    expect(JSON.stringify(lines)).not.toContain('hidden-value')
  })

  it('keep "user" encrypted at rest and nowhere in the clear', async () => {
    const p = place()
    await (await p.open()).setJson('user', user)
    const bytes = [...p.backend.raw('preferencesSealed').values(), ...p.backend.raw('preferences').values()]
    const text = bytes.map((b) => new TextDecoder('latin1').decode(b)).join('')
    expect(text).not.toContain('tok-SECRET-1')
    expect(p.backend.raw('preferencesSealed').has('user')).toBe(true)
    expect(p.backend.raw('preferences').has('user')).toBe(false)
  })

  it('still read a "user" stored in the clear, and seal it on the next write', async () => {
    const p = place()
    const clear = await openPreferences({
      backend: p.backend,
      secureStorage: p.secureStorage,
      encryptedKeys: [],
    })
    await clear.setJson('user', user)
    const prefs = await p.open()
    expect(prefs.getJson('user')).toEqual(user)
    expect(await prefs.setJson('user', { ...user, nick: '新' })).toBe(true)
    expect(p.backend.raw('preferences').has('user')).toBe(false)
    expect((await p.open()).getJson('user')).toEqual({ ...user, nick: '新' })
  })

  it('read a damaged value as absent with an error line, and keep the others', async () => {
    const p = place()
    const prefs = await p.open()
    await prefs.setInt('sp_order_by', 1)
    await prefs.setString('sp_font_family', 'f')
    p.backend.raw('preferences').set('sp_order_by', new Uint8Array([1, 0, 0]))
    const { result, lines } = await captureLog(() => p.open())
    expect(result.getInt('sp_order_by')).toBeUndefined()
    expect(result.getString('sp_font_family')).toBe('f')
    expect(lines.filter((l) => l.level === 'error')).toHaveLength(1)
  })

  it('work without the encrypted entries when their key cannot be had', async () => {
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error('locked')),
      write: async () => undefined,
    }
    const { result: prefs, lines } = await captureLog(() =>
      openPreferences({ backend: memoryBackend(), secureStorage: broken }),
    )
    expect(lines.map((l) => l.level)).toEqual(['error'])
    expect(prefs.getJson('user')).toBeUndefined()
    const { result: stored } = await captureLog(() => prefs.setJson('user', user))
    expect(stored).toBe(false)
    expect(prefs.getJson('user')).toBeUndefined()
    expect(await prefs.setBool('sp_privacy', false)).toBe(true)
  })

  it('fail to open with the error of the plain box, though the key is read beside it', async () => {
    const backend: BoxBackend = {
      ...memoryBackend(),
      load: (box) =>
        box === 'preferences' ? Promise.reject(new Error('disk gone')) : Promise.resolve(new Map()),
    }
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error('locked')),
      write: async () => undefined,
    }
    const { result, lines } = await captureLog(() =>
      openPreferences({ backend, secureStorage: broken }).catch((e: unknown) => e),
    )
    expect(result).toEqual(new Error('disk gone'))
    // the key's failure is not reported when the open has failed already
    expect(lines).toEqual([])
  })

  it('resolve false, log and roll back when a write fails', async () => {
    const inner = memoryBackend()
    let failing = false
    const backend: BoxBackend = {
      ...inner,
      put: (box, key, value) =>
        failing ? Promise.reject(new Error('disk full')) : inner.put(box, key, value),
    }
    const prefs = await openPreferences({ backend, secureStorage: memorySecureStorage() })
    await prefs.setInt('sp_order_by', 1)
    failing = true
    const { result, lines } = await captureLog(() => prefs.setInt('sp_order_by', 2))
    expect(result).toBe(false)
    expect(prefs.getInt('sp_order_by')).toBe(1)
    expect(lines).toEqual([
      expect.objectContaining({ level: 'error', message: expect.stringContaining('sp_order_by') }),
    ])
  })

  it('remove a key, the encrypted one included', async () => {
    const p = place()
    const prefs = await p.open()
    await Promise.all([prefs.setJson('user', user), prefs.setString('k', 'v')])
    expect(await Promise.all([prefs.remove('user'), prefs.remove('k'), prefs.remove('never')])).toEqual([
      true,
      true,
      true,
    ])
    const again = await p.open()
    expect(again.keys()).toEqual([])
  })

  it.each([
    ['a number as a text', (q: Prefs) => q.setString('k', 1 as unknown as string)],
    ['a double as an integer', (q: Prefs) => q.setInt('k', 1.5)],
    ['a text as JSON', (q: Prefs) => q.setJson('k', 'x' as unknown as [])],
    ['a list with a number as texts', (q: Prefs) => q.setStringList('k', ['a', 2 as unknown as string])],
  ])('refuse %s with a TypeError', async (_, write) => {
    const prefs = await place().open()
    expect(() => write(prefs)).toThrow(TypeError)
    expect(prefs.has('k')).toBe(false)
  })
})

type Prefs = Awaited<ReturnType<typeof openPreferences>>
