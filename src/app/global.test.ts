import { afterEach, describe, expect, it } from 'vitest'
import { locator } from '../kit/index.ts'
import { memoryBackend, memorySecureStorage } from '../platform/kvbox/index.ts'
import { captureLog } from '../platform/log.ts'
import { openPreferences, Preferences } from '../platform/prefs/index.ts'
import type { User } from '../zerva_data/index.ts'
import { connectAppChannel, UserStore } from './common/channel/index.ts'
import { testHost, type Reply } from './common/channel/test_host.ts'
import { startApp } from './global.ts'

const userText = JSON.stringify({ nick: '小明', accessToken: 'SECRET-TOKEN', id: 7 })

/** The user box as the data layer will give it; `put` can be held or made to fail. */
class MemoryUserStore extends UserStore {
  stored: User | null = null
  writes: string[] = []
  failPut = false
  put(user: User) {
    this.writes.push('put')
    this.stored = user
    return this.failPut ? Promise.reject(new Error('disk full')) : new Promise(() => undefined)
  }
  delete() {
    this.writes.push('delete')
    this.stored = null
    return Promise.resolve()
  }
}

async function start(replies: Record<string, Reply>, store = new MemoryUserStore()) {
  locator.put(store, { as: UserStore })
  const h = testHost(replies)
  const { result: navigator, lines } = await captureLog(() =>
    startApp({
      openPreferences: () =>
        openPreferences({ backend: memoryBackend(), secureStorage: memorySecureStorage() }),
      transport: h.transport,
      initialRoute: '/home',
      closeView: () => undefined,
    }),
  )
  return { ...h, store, navigator, lines }
}

const errors = (lines: { level: string; message: string }[]) =>
  lines.filter((l) => l.level === 'error').map((l) => l.message)

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('start-up', () => {
  afterEach(() => {
    locator.reset()
    connectAppChannel(null)
  })

  it('opens the preferences, stores the host user without waiting for the write, shows "/home"', async () => {
    const { store, navigator, calls, lines } = await start({ getUserInfo: () => userText })
    expect(locator.isRegistered(Preferences)).toBe(true)
    expect(calls.map((c) => c.method)).toEqual(['getUserInfo'])
    expect(store.stored?.nick).toBe('小明')
    expect(navigator.getReport()).toEqual({ current: '/home', previous: '' })
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })

  it('goes on when the host has no handler, and keeps the stored user', async () => {
    const { store, navigator, lines } = await start({})
    expect(store.writes).toEqual([])
    expect(errors(lines)).toHaveLength(1)
    expect(navigator.getStack()).toHaveLength(1)
  })

  it.each([
    ['nothing', () => null, ['delete']],
    ['a reply of the wrong shape', () => 42, []],
  ])(
    'getUserInfo answered with %s: the user box gets the right writes and start-up completes',
    async (_, reply, writes) => {
      const { store, navigator } = await start({ getUserInfo: reply })
      expect(store.writes).toEqual(writes)
      expect(navigator.getStack()).toHaveLength(1)
    },
  )

  it('logs a failed user-box write without the user', async () => {
    const store = new MemoryUserStore()
    store.failPut = true
    const { lines } = await start({ getUserInfo: () => userText }, store)
    expect(errors(lines)).toEqual(['user box: the host user was not stored (Error: disk full)'])
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })
})

describe('calls from the host', () => {
  afterEach(() => {
    locator.reset()
    connectAppChannel(null)
  })

  it('answers every call with "" at once; "updateUserData" reloads the user', async () => {
    const { host, calls, store } = await start({ getUserInfo: () => userText })
    const { result, lines } = await captureLog(async () => [
      await host.invokeMethod('updateUserData', { ignored: true }),
      await host.invokeMethod('somethingElse'),
    ])
    await settle()
    expect(result).toEqual(['', ''])
    expect(lines.filter((l) => l.message.startsWith('Native call: ')).map((l) => l.message)).toEqual([
      'Native call: updateUserData',
      'Native call: somethingElse',
    ])
    expect(calls.map((c) => c.method)).toEqual(['getUserInfo', 'getUserInfo'])
    expect(store.writes).toEqual(['put', 'put'])
  })

  it('logs a failed reload on "updateUserData"; the host was answered already', async () => {
    const { host, replies } = await start({ getUserInfo: () => userText })
    replies.getUserInfo = () => '{not json SECRET-TOKEN'
    const { result, lines } = await captureLog(async () => {
      const answer = await host.invokeMethod('updateUserData')
      await settle()
      return answer
    })
    expect(result).toBe('')
    expect(errors(lines)).toEqual([
      "updateUserData: the user was not reloaded (HostReplyError: getUserInfo: the host's reply is not JSON)",
    ])
    expect(JSON.stringify(lines)).not.toContain('SECRET')
  })
})
