/*
 * Runs the static calls of Methods and WidgetMethods against a fake host that answers from a table
 * of replies and records what it was sent. One group checks the names and arguments that go out,
 * the other how replies are turned into users, moments and focus records or into a HostReplyError.
 * The app channel is module state shared by all the tests, so each test connects its own host
 * before calling and the connection is dropped afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { MissingImplementationError, PlatformError } from '../../../platform/channel/index.ts'
import { captureLog } from '../../../platform/log.ts'
import { connectAppChannel, HostReplyError } from './app_channel.ts'
import { Methods, WidgetMethods } from './methods.ts'
import { NativeMoment } from './native_moment.ts'
import { testHost, type Reply } from './test_host.ts'

/**
 * Holds a recognisable token, so that a reply leaking into a log line would show.
 */
const secretUser = JSON.stringify({ nick: '小明', accessToken: 'SECRET-TOKEN', id: 7, uuid: 'u-1' })
const moment = { id: 42, name: '生日', uuid: 'abc', countdownFormat: 'YD' }

/**
 * Replaces the connected channel with one to a new fake host. A method left out of `replies` has
 * no handler there, which some tests rely on.
 */
function connect(replies: Record<string, Reply>) {
  const h = testHost(replies)
  connectAppChannel(h.transport)
  return h
}

// Without this the next test could still reach the previous test's host.
afterEach(() => connectAppChannel(null))

describe('Methods: what the core sends', () => {
  it('sends integers, a decimal-text id, a bare boolean and maps in their order', async () => {
    const h = connect({
      addTimeSpan: () => null,
      findTimeSpanByMomentId: () => null,
      findMomentById: () => null,
      deleteTimeSpan: () => null,
      setShowProgressInHomepage: () => null,
      'widget::requestPinWidget': () => null,
    })
    await Methods.addTimeSpan(3, 1_700_000_000_000, 60_000)
    await Methods.findTimeSpanByMomentId(3)
    await Methods.findMomentById(3)
    // The local removal gives 1 only for the number 9, so this shows it gets the id as a number
    // while the host gets the text '9'.
    expect(await Methods.deleteTimeSpan(9, (id) => (id === 9 ? 1 : 0))).toBe(1)
    // Returns no promise to await, yet its call must stand in the record before the widget call
    // that follows.
    Methods.setShowProgressInHomepage(true)
    await WidgetMethods.requestPinWidget(2, 1)
    expect(h.calls).toEqual([
      { method: 'addTimeSpan', args: { id: 3, startAt: 1_700_000_000_000, duration: 60_000 } },
      { method: 'findTimeSpanByMomentId', args: { id: 3 } },
      { method: 'findMomentById', args: { id: 3 } },
      { method: 'deleteTimeSpan', args: { id: '9' } },
      { method: 'setShowProgressInHomepage', args: true },
      { method: 'widget::requestPinWidget', args: { widgetType: 2, layoutStyle: 1 } },
    ])
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(h.calls[0]!.args as object)).toEqual(['id', 'startAt', 'duration'])
  })

  it('drops the failure of a call it does not await', async () => {
    const h = connect({ shareText: () => Promise.reject(new PlatformError('E', 'no share')) })
    Methods.shareText('hi')
    Methods.shareDebugFile() // the host has no handler at all
    // Gives both rejections a turn to surface; one left uncaught would be reported by vitest as an
    // unhandled error and fail the run.
    await new Promise((r) => setTimeout(r, 0))
    expect(h.calls.map((c) => c.method)).toEqual(['shareText', 'shareDebugFile'])
  })
})

describe('Methods: reading the replies', () => {
  it.each([
    ['nothing', null],
    ['the JSON text "null"', 'null'],
  ])('getUserInfo answered with %s gives no user', async (_, reply) => {
    // The two replies take different ways to the same result: null is returned before any parsing,
    // while the text "null" is parsed and gives null.
    connect({ getUserInfo: () => reply })
    expect(await Methods.getUserInfo()).toBeNull()
  })

  it('reads the user and never logs its text', async () => {
    connect({ getUserInfo: () => secretUser })
    const { result, lines } = await captureLog(() => Methods.getUserInfo())
    expect(result?.nick).toBe('小明')
    // The exact message matters: nothing may follow the colon, where the reply's text would stand.
    expect(lines.map((l) => l.message)).toEqual(['native userInfo: '])
  })

  it.each([
    ['a number', 'NOT_TEXT', 5],
    ['text that is no JSON', 'NOT_JSON', '{"accessToken":"SECRET-TOKEN"'],
    ['a JSON list', 'WRONG_SHAPE', '[1]'],
  ])(
    'getUserInfo answered with %s fails with %s, without the reply in the error',
    async (_, reason, reply) => {
      // The three replies fail at successive steps: 5 is refused before parsing, the cut-off
      // object in JSON.parse, and '[1]' parses but is refused by the user reader.
      connect({ getUserInfo: () => reply })
      // Turns the rejection into a value, so that its class, reason and text can be checked on the
      // same error.
      const error = await Methods.getUserInfo().catch((e: unknown) => e)
      expect(error).toBeInstanceOf(HostReplyError)
      expect((error as HostReplyError).reason).toBe(reason)
      // The cut-off reply is the telling case: a parser's own message may quote the text it was
      // given, so parseReply drops it. String(error) covers the name and message, not a `cause`.
      expect(String(error)).not.toContain('SECRET')
    },
  )

  it.each([
    ['nothing', null, []],
    ['"[]"', '[]', []],
  ])('findTimeSpanByMomentId answered with %s gives an empty list', async (_, reply, expected) => {
    // Null returns the empty list early; "[]" goes through the loop with no records.
    connect({ findTimeSpanByMomentId: () => reply })
    expect(await Methods.findTimeSpanByMomentId(1)).toEqual(expected)
  })

  it('reads focus records in the host order', async () => {
    const span = (uuid: string) => ({
      id: 1,
      startAt: '2026-12-21T09:00:00.000',
      finishAt: '2026-12-21T09:25:00.000',
      duration: 1_500_000,
      uuid,
    })
    // Both records have the same times and the uuids run backwards, so sorting by uuid would
    // change the result.
    connect({ findTimeSpanByMomentId: () => JSON.stringify([span('b'), span('a')]) })
    expect((await Methods.findTimeSpanByMomentId(1)).map((s) => s.uuid)).toEqual(['b', 'a'])
  })

  it('a focus record without an end fails the reply, or is left out and reported when asked', async () => {
    const good = {
      startAt: '2026-12-21T09:00:00.000',
      finishAt: '2026-12-21T09:25:00.000',
      duration: 1_500_000,
      uuid: 'a',
    }
    // Copies the good record under uuid 'b' and takes its finishAt out.
    const { finishAt: _, ...endless } = { ...good, uuid: 'b' }
    connect({ findTimeSpanByMomentId: () => JSON.stringify([endless, good]) })
    // With no callback the first unreadable record throws out of the loop, and the readable one
    // after it is lost too.
    await expect(Methods.findTimeSpanByMomentId(1)).rejects.toMatchObject({ reason: 'WRONG_SHAPE' })
    const left: number[] = []
    // The callback gets the record's position in the host's list, here 0, and reading goes on with
    // the next record.
    const spans = await Methods.findTimeSpanByMomentId(1, (error, index) => {
      expect(error.reason).toBe('WRONG_SHAPE')
      left.push(index)
    })
    expect([spans.map((s) => s.uuid), left]).toEqual([['a'], [0]])
  })

  it('reads the host moment and refuses one with a key missing', async () => {
    const h = connect({ findMomentById: () => JSON.stringify(moment) })
    const found = await Methods.findMomentById(42)
    expect(found).toEqual(new NativeMoment(42, '生日', 'abc', 'YD'))
    // Comparing the texts also fixes the order of the keys, which toEqual would let pass.
    expect(JSON.stringify(found!.toJson())).toBe(JSON.stringify(moment))
    // JSON.stringify leaves out a key whose value is undefined, so the host's text has no uuid at
    // all.
    h.replies.findMomentById = () => JSON.stringify({ ...moment, uuid: undefined })
    await expect(Methods.findMomentById(42)).rejects.toMatchObject({ reason: 'WRONG_SHAPE' })
  })

  it('a permission screen logs a platform error and passes a missing handler on', async () => {
    connect({ openAppSettings: () => Promise.reject(new PlatformError('DENIED', 'no')) })
    // Resolves although the host refused: a platform error ends in the log, with its code and
    // message.
    const { lines } = await captureLog(() => Methods.openAppSettings())
    expect(lines.map((l) => [l.level, l.message])).toEqual([['error', 'openAppSettings failed: DENIED no']])
    // This method has no handler in the table above. The error that results is not a platform
    // error, so openScreen throws it again.
    await expect(Methods.requestOverlapPermission()).rejects.toBeInstanceOf(MissingImplementationError)
  })

  it('without a host every call is a missing implementation', async () => {
    // invokeHost answers a null channel with a rejected promise, not a synchronous throw, so a
    // caller's catch on the promise sees it.
    connectAppChannel(null)
    await expect(Methods.deleteDuplicateMoments()).rejects.toBeInstanceOf(MissingImplementationError)
  })
})
