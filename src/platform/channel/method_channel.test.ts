/*
 * Two `MethodChannel`s joined by an in-page pair stand for the core and its host, so a call here
 * passes through the real encoding, the handler and the decoding of the reply. The cases follow
 * what a handler can do: return a value, throw one of the known errors, fail in some other way, or
 * be absent. Handlers are set on one end and the outcome is observed at the caller on the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../log.ts'
import { ChannelCodecError, MissingImplementationError, PlatformError } from './errors.ts'
import { APP_CHANNEL, MethodChannel } from './method_channel.ts'
import { createInPagePair } from './transport.ts'

/**
 * Both ends use the same channel name, since handlers are registered by name. A new pair for each
 * test keeps handlers from carrying over.
 */
function pair() {
  const [coreEnd, hostEnd] = createInPagePair()
  return { core: new MethodChannel(APP_CHANNEL, coreEnd), host: new MethodChannel(APP_CHANNEL, hostEnd) }
}

afterEach(() => {
  // Restored here rather than at the end of the test that fakes them, so a failed expectation
  // there cannot leave later tests without real timers.
  vi.useRealTimers()
})

describe('method channel', () => {
  it('carries calls with results both ways', async () => {
    const { core, host } = pair()
    const seen: unknown[] = []
    host.setMethodCallHandler(({ method, args }) => {
      seen.push([method, args])
      return method === 'getUserInfo' ? '{"nick":"小明"}' : null
    })
    // An empty text is a real result: its envelope still has bytes, so the caller does not take it
    // for the empty reply that means a missing implementation.
    core.setMethodCallHandler(({ method }) => (method === 'updateUserData' ? '' : 'other'))
    expect(await core.invokeMethod('getUserInfo')).toBe('{"nick":"小明"}')
    expect(
      await core.invokeMethod('addTimeSpan', { id: 1, startAt: 1700000000000, duration: 60000 }),
    ).toBeNull()
    expect(await core.invokeMethod('setShowProgressInHomepage', true)).toBeNull()
    expect(await host.invokeMethod('updateUserData')).toBe('')
    // Arguments left out arrive as null, because `invokeMethod` defaults them to null before
    // encoding.
    expect(seen).toEqual([
      ['getUserInfo', null],
      ['addTimeSpan', { id: 1, startAt: 1700000000000, duration: 60000 }],
      ['setShowProgressInHomepage', true],
    ])
  })

  it('answers calls that overlap in the order the other side finishes them', async () => {
    const { core, host } = pair()
    host.setMethodCallHandler(async ({ args }) => {
      // The argument doubles as the delay in milliseconds, so the call sent first finishes last.
      await new Promise((r) => setTimeout(r, args as number))
      return args
    })
    const done: unknown[] = []
    // `Promise.all` returns results in the order of its input whatever finishes first, so the real
    // order is recorded by the pushes into `done`.
    await Promise.all([20, 1].map((ms) => core.invokeMethod('wait', ms).then((v) => done.push(v))))
    expect(done).toEqual([1, 20])
  })

  it('gives the platform error the other side threw, with its code, message and details', async () => {
    const { core, host } = pair()
    host.setMethodCallHandler(() => {
      // The error object itself does not cross: `answer` encodes its code, message and details,
      // and the caller throws an error decoded from them.
      throw new PlatformError('UNAVAILABLE', 'no focus data', { momentId: 3 })
    })
    const error = await core.invokeMethod('getFocusShareData').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(PlatformError)
    expect(error).toMatchObject({ code: 'UNAVAILABLE', message: 'no focus data', details: { momentId: 3 } })
  })

  it('turns any other failure of a handler into a platform error "error" and logs it', async () => {
    const { core, host } = pair()
    host.setMethodCallHandler(() => {
      throw new Error('boom')
    })
    // `answer` logs failures of this kind but not the two known error classes, so the log is
    // captured to check for exactly one line at error level.
    const { result, lines } = await captureLog(() => core.invokeMethod('shareText').catch((e: unknown) => e))
    expect(result).toMatchObject({ code: 'error', message: 'boom' })
    expect(lines.map((l) => l.level)).toEqual(['error'])
  })

  it.each([
    ['no handler at all', (_: MethodChannel) => undefined],
    [
      'a handler that does not know the method',
      (host: MethodChannel) =>
        host.setMethodCallHandler(({ method }) => {
          // `answer` turns this error into a null reply, which `invokeMethod` reads as a missing
          // implementation.
          throw new MissingImplementationError(method, APP_CHANNEL)
        }),
    ],
    [
      'a handler that was removed',
      (host: MethodChannel) => {
        host.setMethodCallHandler(() => 1)
        host.setMethodCallHandler(null)
      },
    ],
  ])('reports a missing implementation for %s', async (_, setUp) => {
    const { core, host } = pair()
    setUp(host)
    const error = await core.invokeMethod('openAppSettings').catch((e: unknown) => e)
    expect(error).toBeInstanceOf(MissingImplementationError)
    // A null reply carries no names, so the method and channel in the error come from the caller's
    // own side.
    expect(error).toMatchObject({ method: 'openAppSettings', channel: APP_CHANNEL })
  })

  it('keeps channels of other names apart', async () => {
    const [a, b] = createInPagePair()
    // If names were ignored, this handler would answer and the call would resolve to "wrong"
    // instead of rejecting.
    new MethodChannel('other', b).setMethodCallHandler(() => 'wrong')
    await expect(new MethodChannel(APP_CHANNEL, a).invokeMethod('getUserInfo')).rejects.toBeInstanceOf(
      MissingImplementationError,
    )
  })

  it('refuses arguments of an unknown kind before anything is sent', async () => {
    const { core, host } = pair()
    const calls: string[] = []
    host.setMethodCallHandler(({ method }) => calls.push(method))
    // Encoding comes before the send inside the async `invokeMethod`, so the codec's error arrives
    // as a rejection and the host never hears of the call.
    await expect(core.invokeMethod('shareText', { text: new Date() })).rejects.toBeInstanceOf(
      ChannelCodecError,
    )
    // A later call that does arrive shows the handler was working, so the absence of "shareText"
    // from `calls` means it was never sent.
    await core.invokeMethod('ping')
    expect(calls).toEqual(['ping'])
  })

  it('sends a result of an unknown kind as a platform error', async () => {
    const { core, host } = pair()
    // The handler succeeds, but encoding its result throws inside the same `try`, so it is
    // answered and logged like any unexpected failure and the caller is not left waiting.
    host.setMethodCallHandler(() => new Set([1]))
    const { result } = await captureLog(() => core.invokeMethod('x').catch((e: unknown) => e))
    expect(result).toMatchObject({ code: 'error' })
  })

  it('works under fake timers', async () => {
    // Nothing advances the clock here, so a call that depended on a faked timer would never
    // settle.
    vi.useFakeTimers()
    const { core, host } = pair()
    host.setMethodCallHandler(() => 'ok')
    expect(await core.invokeMethod('getUserInfo')).toBe('ok')
  })
})
