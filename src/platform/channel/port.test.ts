// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { captureLog } from '../log.ts'
import { APP_CHANNEL, MethodChannel } from './method_channel.ts'
import { acceptHostPort, portTransport } from './port.ts'
import { offerPortToFrame } from './port_offer.ts'

/**
 * Ports opened during a test, including those made by the code under test, kept here so that the
 * cleanup can close them.
 */
const open: MessagePort[] = []
function pipe(): MessageChannel {
  const channel = new MessageChannel()
  open.push(channel.port1, channel.port2)
  return channel
}
afterEach(() => {
  // `splice(0)` empties the list while handing out its ports, so the next test starts with none.
  for (const port of open.splice(0)) port.close()
  // Removing the frames also takes away their `contentWindow`, so an offer listener left on the
  // page by an earlier test returns early.
  document.body.innerHTML = ''
})

function frame(): HTMLIFrameElement {
  const iframe = document.createElement('iframe')
  document.body.appendChild(iframe)
  return iframe
}

const ORIGIN = 'http://127.0.0.1:5173'
/**
 * Waits 10 ms of real time, enough for promise callbacks to run; under fake timers it would hang
 * until the clock is advanced.
 */
const tick = () => new Promise((r) => setTimeout(r, 10))

/** A core running in a frame, with the ready messages it sent to its parent. */
function framedCore() {
  const core = frame().contentWindow!
  const announced: { data: { type: string; session: string }; origin: string }[] = []
  // The parent's `postMessage` is replaced, so announcements are only recorded, with their target
  // origin, and not delivered.
  vi.spyOn(core.parent, 'postMessage').mockImplementation(((data: never, origin: string) =>
    announced.push({ data, origin })) as never)
  // Sends the core an offer that is valid unless `init` changes it, and returns the host's end of
  // the pipe. The event is dispatched directly because a real `postMessage` would not let the test
  // choose `source` and `origin`.
  const offer = (init: Partial<MessageEventInit> & { session?: string }) => {
    const { port1, port2 } = pipe()
    // Without an explicit session this reads the first announcement, so `acceptHostPort` must have
    // been called before.
    const session = init.session ?? announced[0]!.data.session
    core.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'zerva-channel-port', session },
        source: core.parent,
        origin: ORIGIN,
        ports: [port2],
        ...init,
      }),
    )
    return port1
  }
  return { core, announced, offer }
}

describe('MessagePort transport', () => {
  it('carries method calls both ways', async () => {
    const { port1, port2 } = pipe()
    const core = new MethodChannel(APP_CHANNEL, portTransport(port1))
    const host = new MethodChannel(APP_CHANNEL, portTransport(port2))
    // Each side both calls and answers over the same pair of ports, so a reply must not be
    // mistaken for a call going the other way.
    host.setMethodCallHandler(() => new Uint8Array([1, 2, 3]))
    core.setMethodCallHandler(({ method }) => (method === 'updateUserData' ? '' : null))
    expect(await core.invokeMethod('getFocusShareData')).toEqual(new Uint8Array([1, 2, 3]))
    expect(await host.invokeMethod('updateUserData')).toBe('')
  })

  it('drops a message of another shape with an error line and keeps working', async () => {
    const { port1, port2 } = pipe()
    const core = new MethodChannel(APP_CHANNEL, portTransport(port1))
    new MethodChannel(APP_CHANNEL, portTransport(port2)).setMethodCallHandler(() => 'ok')
    const { lines } = await captureLog(async () => {
      // Posted on the raw port, past the channel's own encoding.
      port2.postMessage({ kind: 'reply', id: 'x' })
      // the reply comes through the same port after the odd message, so that one was handled by then
      expect(await core.invokeMethod('ping')).toBe('ok')
    })
    // The list is compared whole: one line for the odd message, and none for the ping after it.
    expect(lines.map((l) => l.level)).toEqual(['error'])
  })
})

describe('accepting the host port', () => {
  it('says it is listening to its parent, at the allowed origin, with a session id', async () => {
    const { core, announced, offer } = framedCore()
    const accepted = acceptHostPort({ window: core, origins: [ORIGIN] })
    // No wait is needed here, because the first announcement goes out before `acceptHostPort`
    // returns; the interval only repeats it.
    expect(announced).toEqual([
      { data: { type: 'zerva-channel-ready', session: expect.any(String) }, origin: ORIGIN },
    ])
    // taken, so it stops saying it (its frame goes once the test ends)
    offer({})
    await accepted
  })

  it('takes the parent offer for its session and no later one', async () => {
    const { core, offer } = framedCore()
    const accepted = acceptHostPort({ window: core, origins: [ORIGIN] })
    const first = offer({})
    const transport = await accepted
    // By now the first offer has removed the listener, so this one reaches nobody although its
    // session is right.
    const second = offer({})
    new MethodChannel(APP_CHANNEL, portTransport(first)).setMethodCallHandler(() => 'first')
    new MethodChannel(APP_CHANNEL, portTransport(second)).setMethodCallHandler(() => 'second')
    // Both host ends have a handler, so the answer itself shows which port the core kept.
    expect(await new MethodChannel(APP_CHANNEL, transport).invokeMethod('getUserInfo')).toBe('first')
  })

  // Each row spoils one property of an otherwise valid offer, so a pass can be put down to that
  // one check.
  it.each<[string, (other: Window) => Partial<MessageEventInit> & { session?: string }]>([
    ['another window', (other) => ({ source: other })],
    ['no source', () => ({ source: null })],
    ['another origin', () => ({ origin: 'http://evil.example' })],
    ['another session', () => ({ session: 'guessed' })],
    ['another shape', () => ({ data: { type: 'something-else' } })],
    ['no port', () => ({ ports: [] })],
  ])('ignores an offer from %s', async (_, change) => {
    const other = frame().contentWindow!
    const { core, offer } = framedCore()
    let taken = false
    void acceptHostPort({ window: core, origins: [ORIGIN] }).then(() => (taken = true))
    offer(change(other))
    // `taken` is set in a promise callback, which runs after the dispatch returns. Without this
    // wait the next check would pass even if the offer had been accepted.
    await tick()
    expect(taken).toBe(false)
    // A valid offer still gets through, which shows that the refused one did not end the wait.
    offer({})
    await tick()
    expect(taken).toBe(true)
  })

  it('says again that it is listening until an offer comes', async () => {
    // The clock must be faked before `acceptHostPort` starts its interval, or advancing it would
    // not fire the announcements.
    vi.useFakeTimers()
    try {
      const { core, announced, offer } = framedCore()
      const accepted = acceptHostPort({ window: core, origins: [ORIGIN] })
      // Announcements go out at 0, 200 and 400 ms, which makes three by 450 ms.
      vi.advanceTimersByTime(450)
      expect(announced).toHaveLength(3)
      offer({})
      await accepted
      vi.advanceTimersByTime(1000)
      // Another 1000 ms would have added five announcements if the interval were still running.
      expect(announced).toHaveLength(3)
    } finally {
      // Restored even after a failed check, since later tests may wait on real time.
      vi.useRealTimers()
    }
  })

  it('stops asking, with an error line, once its host page is gone', async () => {
    vi.useFakeTimers()
    try {
      const { core, announced } = framedCore()
      void acceptHostPort({ window: core, origins: [ORIGIN] })
      // Swapped after the first announcement has gone out, so the failure comes from the interval
      // at 200 ms.
      vi.mocked(core.parent.postMessage).mockImplementation(() => {
        throw new TypeError('the parent window is gone')
      })
      // The interval would fire five times in this span; a single error line shows that the first
      // failure stopped it.
      const { lines } = await captureLog(() => vi.advanceTimersByTime(1000))
      expect(lines.map((l) => [l.level, l.message])).toEqual([
        ['error', 'channel: the host page is gone; no longer waiting for its port'],
      ])
      expect(announced).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses to wait when the core is not embedded', async () => {
    // By default the test's own top window is used. Its parent is itself, so the promise is
    // rejected before any listener or timer is set up.
    await expect(acceptHostPort()).rejects.toThrow('not embedded')
  })
})

describe('offering the port to the framed core', () => {
  // Runs the page's side against a frame whose `postMessage` only records, with `ready` playing
  // the core's announcements.
  function host() {
    const iframe = frame()
    const offers: { data: unknown; origin: string; ports: MessagePort[] }[] = []
    vi.spyOn(iframe.contentWindow!, 'postMessage').mockImplementation(((
      data: unknown,
      origin: string,
      ports: MessagePort[],
    ) => {
      // The pipe is made inside `offerPortToFrame`, so its transferred end is registered here;
      // closing one end disconnects the other as well.
      open.push(...ports)
      offers.push({ data, origin, ports })
    }) as never)
    const connected: unknown[] = []
    const stop = offerPortToFrame(iframe, { origin: ORIGIN, onConnect: (t) => connected.push(t) })
    const ready = (init: Partial<MessageEventInit>) =>
      window.dispatchEvent(
        new MessageEvent('message', {
          data: { type: 'zerva-channel-ready', session: 's1' },
          source: iframe.contentWindow,
          origin: ORIGIN,
          ...init,
        }),
      )
    return { iframe, offers, connected, ready, stop }
  }

  it('offers one port per core session, to the core origin only', () => {
    const { offers, connected, ready } = host()
    ready({})
    // The repeated `s1` is what a core sends while it waits, and gets no second port. The new id
    // `s2` stands for a reload, so three messages give two offers.
    ready({})
    ready({ data: { type: 'zerva-channel-ready', session: 's2' } })
    expect(offers.map((o) => [o.data, o.origin, o.ports.length])).toEqual([
      [{ type: 'zerva-channel-port', session: 's1' }, ORIGIN, 1],
      [{ type: 'zerva-channel-port', session: 's2' }, ORIGIN, 1],
    ])
    expect(connected).toHaveLength(2)
  })

  it('ignores ready messages from other windows or origins, and everything once stopped', () => {
    const { offers, ready, stop } = host()
    ready({ source: frame().contentWindow })
    ready({ origin: 'http://evil.example' })
    stop()
    // This message would be answered if the listener were still there, so the empty list also
    // proves that `stop` works.
    ready({})
    expect(offers).toEqual([])
  })
})
