import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  APP_CHANNEL,
  MethodChannel,
  MissingImplementationError,
  PlatformError,
  SystemChannel,
} from '../../src/platform/channel/index.ts'
import { hostPhotoLibrary } from '../../src/platform/device/index.ts'
import { TimeSpan, User } from '../../src/zerva_data/index.ts'
import { createInPageHost, noImplementation, StandInHost, type HostOptions } from './index.ts'
import { SYSTEM_CHANNEL } from './protocol.ts'
import { emptyRecords, type HostRecords } from './records.ts'
import { eventually } from '../../src/platform/testing.ts'

const userFixture = {
  phone: '13800000000',
  avatar: 'https://img.example/a.png',
  nick: '小明',
  uuid: 'u-1',
  accessToken: 'tok-secret',
  createAt: 1,
  updateAt: 2,
  needSetPassword: false,
  id: 7,
}

const records = (): HostRecords => ({
  ...emptyRecords(),
  moments: [
    {
      id: 42,
      name: '考研',
      uuid: 'm-42',
      countdownFormat: 'YDHms',
      note: '加油',
      image: null,
      startDay: '2024-03-01',
    },
    {
      id: 43,
      name: '读书',
      uuid: 'm-43',
      countdownFormat: '',
      note: null,
      image: null,
      startDay: '2024-03-01',
    },
  ],
  nextId: 100,
})

/** The host, and a channel as the core holds it. */
function setup(options: HostOptions = {}) {
  const host = createInPageHost({ records: records(), ...options })
  const core = new MethodChannel(APP_CHANNEL, host.transport)
  const system = new MethodChannel(SYSTEM_CHANNEL, host.transport)
  return { host, core, system }
}

const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('the call succeeded')
    },
    (e: unknown) => e,
  )

afterEach(() => {
  vi.useRealTimers()
})

describe('the user record', () => {
  it.each([
    ['an object', userFixture, JSON.stringify(userFixture)],
    ['a text', '{"nick":"小红"}', '{"nick":"小红"}'],
    ['none', null, null],
    ['nothing given', undefined, null],
  ])('answers "getUserInfo" with %s as the JSON text or none', async (_, user, expected) => {
    const { core } = setup({ user })
    expect(await core.invokeMethod('getUserInfo')).toBe(expected)
  })

  it('gives the text the core reads as its user, and never records the text itself', async () => {
    const { host, core } = setup({ user: userFixture })
    const text = await core.invokeMethod<string>('getUserInfo')
    expect(User.fromJson(JSON.parse(text)).accessToken).toBe('tok-secret')
    expect(JSON.stringify(host.log)).not.toContain('tok-secret')
    expect(host.calls[0]?.outcome).toEqual({ kind: 'value', value: `(user text, ${text.length} characters)` })
  })

  it('masks a scripted user text too', async () => {
    const { host, core } = setup({ replies: { getUserInfo: () => '{"accessToken":"tok-2"}' } })
    await core.invokeMethod('getUserInfo')
    expect(JSON.stringify(host.log)).not.toContain('tok-2')
  })

  it('tells the core to reload after the user changes', async () => {
    const { host, core } = setup({ user: null })
    const seen: string[] = []
    core.setMethodCallHandler(({ method }) => {
      seen.push(method)
      return ''
    })
    const saved = vi.fn()
    const other = createInPageHost({ onUserChange: saved })
    other.setUser({ nick: '小红' })
    expect(saved).toHaveBeenCalledWith('{"nick":"小红"}')
    host.setUser(userFixture)
    expect(await host.callCore('updateUserData')).toBe('')
    expect(seen).toEqual(['updateUserData'])
    expect(await core.invokeMethod('getUserInfo')).toBe(JSON.stringify(userFixture))
    expect(host.sent.map((c) => [c.method, c.outcome])).toEqual([
      ['updateUserData', { kind: 'value', value: '' }],
    ])
  })
})

describe('scripted replies', () => {
  it.each<[string, unknown, (result: unknown) => void]>([
    ['a value', 'scripted', (r) => expect(r).toBe('scripted')],
    ['a function of the arguments', (args: { id: number }) => `#${args.id}`, (r) => expect(r).toBe('#42')],
    [
      'a platform error',
      new PlatformError('BUSY', '主机忙', { retry: true }),
      (e) =>
        expect(e).toMatchObject({
          name: 'PlatformError',
          code: 'BUSY',
          message: '主机忙',
          details: { retry: true },
        }),
    ],
    ['no implementation', noImplementation, (e) => expect(e).toBeInstanceOf(MissingImplementationError)],
  ])('answer with %s in place of the host state', async (_, reply, check) => {
    const { host, core } = setup({ replies: { findMomentById: reply } })
    check(await core.invokeMethod('findMomentById', { id: 42 }).catch((e: unknown) => e))
    expect(host.calls).toHaveLength(1)
    expect(host.calls[0]).toMatchObject({
      direction: 'fromCore',
      channel: APP_CHANNEL,
      method: 'findMomentById',
      args: { id: 42 },
    })
    expect(host.calls[0]?.outcome.kind).not.toBe('pending')
  })

  it('records the outcome of each kind', async () => {
    const { host, core } = setup({
      replies: { getFocusShareData: new PlatformError('E', 'failed'), shareText: noImplementation },
    })
    await failure(core.invokeMethod('getFocusShareData'))
    await failure(core.invokeMethod('shareText', { text: 'x' }))
    expect(host.calls.map((c) => c.outcome)).toEqual([
      { kind: 'error', code: 'E', message: 'failed' },
      { kind: 'missing' },
    ])
  })

  it('holds a call open until a promised reply settles', async () => {
    let release: (value: string) => void = () => undefined
    const { host, core } = setup({ replies: { subscribeICalendar: () => new Promise((r) => (release = r)) } })
    const reply = core.invokeMethod('subscribeICalendar', { url: 'https://cal.example/a.ics' })
    await eventually(() => expect(host.calls[0]?.outcome).toEqual({ kind: 'pending' }))
    release('done')
    expect(await reply).toBe('done')
    expect(host.calls[0]?.outcome).toEqual({ kind: 'value', value: 'done' })
  })

  it('can be set and removed later, going back to the host state', async () => {
    const { host, core } = setup()
    host.reply('findMomentById', null)
    expect(await core.invokeMethod('findMomentById', { id: 42 })).toBeNull()
    host.reply('findMomentById', undefined)
    expect(await core.invokeMethod('findMomentById', { id: 42 })).toBe(
      '{"id":42,"name":"考研","uuid":"m-42","countdownFormat":"YDHms"}',
    )
  })
})

describe('moments and the countdown format', () => {
  it('answers an unknown moment with none and refuses an id that is not an integer', async () => {
    const { core } = setup()
    expect(await core.invokeMethod('findMomentById', { id: 9 })).toBeNull()
    expect(await failure(core.invokeMethod('findMomentById', { id: '42' }))).toMatchObject({
      code: 'INVALID_ARGUMENT',
    })
    expect(await failure(core.invokeMethod('findMomentById', 42))).toMatchObject({ code: 'INVALID_ARGUMENT' })
  })

  it('saves the format to the moment the view was opened for', async () => {
    const saved = vi.fn()
    const { host, core } = setup({ route: '/moment/43/format', onRecordsChange: saved })
    expect(await core.invokeMethod('saveCountdownFormat', { format: 'Ys' })).toBeNull()
    expect(host.records.moments.map((m) => m.countdownFormat)).toEqual(['YDHms', 'Ys'])
    expect(saved).toHaveBeenLastCalledWith(expect.objectContaining({ moments: host.records.moments }))
    expect(await core.invokeMethod('findMomentById', { id: 43 })).toContain('"countdownFormat":"Ys"')
  })

  it.each([
    ['a route of no moment page', '/home', { format: 'D' }, 'NO_MOMENT'],
    ['a moment the host lacks', '/moment/9/format', { format: 'D' }, 'NO_MOMENT'],
    ['letters out of order', '/moment/42/format', { format: 'sY' }, 'INVALID_ARGUMENT'],
    ['a bare text', '/moment/42/format', 'D', 'INVALID_ARGUMENT'],
  ])('refuses a format save with %s', async (_, route, args, code) => {
    const { host, core } = setup({ route })
    expect(await failure(core.invokeMethod('saveCountdownFormat', args))).toMatchObject({ code })
    expect(host.records.moments[0]?.countdownFormat).toBe('YDHms')
  })

  it('removes moments whose name repeats, keeping the first, and answers the count', async () => {
    const base = records()
    const dup = { ...base.moments[0]!, id: 44, uuid: 'm-44' }
    const { host, core } = setup({
      records: { ...base, moments: [...base.moments, dup, { ...dup, id: 45 }] },
    })
    expect(await core.invokeMethod('deleteDuplicateMoments')).toBe(2)
    expect(host.records.moments.map((m) => m.id)).toEqual([42, 43])
  })
})

describe('focus records', () => {
  const start = new Date(2024, 2, 1, 8, 15).getTime()

  it('adds, lists as the core reads them, and deletes by a decimal-text id', async () => {
    const { host, core } = setup()
    const id = await core.invokeMethod('addTimeSpan', { id: 42, startAt: start, duration: 1_500_000 })
    expect(id).toBe(100)
    const list = JSON.parse(
      await core.invokeMethod<string>('findTimeSpanByMomentId', { id: 42 }),
    ) as unknown[]
    const spans = list.map((json) => TimeSpan.fromJson(json))
    expect(
      spans.map((s) => [
        s.id,
        s.name,
        s.duration,
        s.startAt.millisecondsSinceEpoch,
        s.finishAt.millisecondsSinceEpoch,
      ]),
    ).toEqual([[100, '考研', 1_500_000, start, start + 1_500_000]])
    expect(await core.invokeMethod('findTimeSpanByMomentId', { id: 43 })).toBe('[]')
    expect(await core.invokeMethod('deleteTimeSpan', { id: '100' })).toBe(true)
    expect(host.records.timeSpans).toEqual([])
    expect(await core.invokeMethod('deleteTimeSpan', { id: '100' })).toBe(false)
  })

  it('answers none for the records of a moment it does not hold', async () => {
    const { core } = setup()
    expect(await core.invokeMethod('findTimeSpanByMomentId', { id: 9 })).toBeNull()
  })

  it.each([
    ['addTimeSpan', { id: 42, startAt: String(start), duration: 60_000 }, 'INVALID_ARGUMENT'],
    ['addTimeSpan', { id: 42, startAt: start, duration: -1 }, 'INVALID_ARGUMENT'],
    ['addTimeSpan', { id: 9, startAt: start, duration: 60_000 }, 'NOT_FOUND'],
    ['deleteTimeSpan', { id: 100 }, 'INVALID_ARGUMENT'],
    ['deleteTimeSpan', { id: '1e2' }, 'INVALID_ARGUMENT'],
    ['findTimeSpanByMomentId', { id: '42' }, 'INVALID_ARGUMENT'],
  ])('refuses %s with %j', async (method, args, code) => {
    const { host, core } = setup()
    expect(await failure(core.invokeMethod(method, args))).toMatchObject({ name: 'PlatformError', code })
    expect(host.records.timeSpans).toEqual([])
  })

  it('builds the focus poster of the moment opened at its share page', async () => {
    vi.useFakeTimers({ now: new Date(2024, 2, 6, 12, 0), toFake: ['Date'] })
    const day = (d: number, h: number, m = 0) => new Date(2024, 2, d, h, m).getTime()
    const base = records()
    const { core } = setup({
      route: '/focus/42/share',
      user: userFixture,
      records: {
        ...base,
        timeSpans: [
          {
            id: 1,
            momentId: 42,
            name: null,
            startAt: day(6, 9),
            duration: 3_600_000,
            uuid: 'a',
            sync: false,
          },
          {
            id: 2,
            momentId: 42,
            name: null,
            startAt: day(5, 23, 30),
            duration: 3_600_000,
            uuid: 'b',
            sync: false,
          },
          {
            id: 3,
            momentId: 42,
            name: null,
            startAt: day(1, 10),
            duration: 7_200_000,
            uuid: 'c',
            sync: false,
          },
          {
            id: 4,
            momentId: 43,
            name: null,
            startAt: day(6, 10),
            duration: 3_600_000,
            uuid: 'd',
            sync: false,
          },
        ],
      },
    })
    const text = await core.invokeMethod<string>('getFocusShareData')
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'avatar',
      'dayCount',
      'image',
      'name',
      'nick',
      'note',
      'id',
      'todayIntervals',
      'todayRecords',
      'totalRecords',
      'weekRecords',
    ])
    expect(JSON.parse(text)).toEqual({
      avatar: userFixture.avatar,
      dayCount: 6,
      image: null,
      name: '考研',
      nick: '小明',
      note: '加油',
      id: 42,
      todayIntervals: [
        { endAtSecond: 36_000, startAtSecond: 32_400 },
        { endAtSecond: 1_800, startAtSecond: 0 },
      ],
      // Time inside the period counts: the record across midnight gives half an hour to today.
      todayRecords: 1.5,
      // Monday 4 March starts the week: the 1 March record counts only in the total.
      weekRecords: 2,
      totalRecords: 4,
    })
  })

  it('fails the poster when the view was not opened at a focus page', async () => {
    const { core } = setup({ route: '/home' })
    expect(await failure(core.invokeMethod('getFocusShareData'))).toMatchObject({ code: 'NO_MOMENT' })
  })
})

describe('settings, calendar, widgets, sharing and permissions', () => {
  it('keeps the home-progress flag from a bare boolean and refuses a map', async () => {
    const { host, core } = setup()
    expect(await core.invokeMethod('setShowProgressInHomepage', true)).toBeNull()
    expect(host.records.showProgressInHomepage).toBe(true)
    expect(await failure(core.invokeMethod('setShowProgressInHomepage', { show: false }))).toMatchObject({
      code: 'INVALID_ARGUMENT',
    })
    expect(host.records.showProgressInHomepage).toBe(true)
  })

  it('subscribes and unsubscribes the outside calendar feed', async () => {
    const { host, core } = setup()
    await core.invokeMethod('subscribeICalendar', { url: 'https://cal.example/feed.ics' })
    expect(host.secrets.calendarUrl).toBe('https://cal.example/feed.ics')
    expect(await failure(core.invokeMethod('subscribeICalendar', { url: 'not a url' }))).toMatchObject({
      code: 'INVALID_ARGUMENT',
    })
    await core.invokeMethod('unsubscribeICalendar')
    expect(host.secrets.calendarUrl).toBeNull()
    expect(JSON.stringify(host.records)).not.toContain('cal.example')
  })

  it('pins widgets of the kinds it has', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000, toFake: ['Date'] })
    const { host, core } = setup()
    expect(await core.invokeMethod('widget::requestPinWidget', { widgetType: 3, layoutStyle: 5 })).toBeNull()
    expect(
      await failure(core.invokeMethod('widget::requestPinWidget', { widgetType: 4, layoutStyle: 0 })),
    ).toMatchObject({
      code: 'UNKNOWN_WIDGET',
    })
    expect(host.records.widgets).toEqual([
      { id: 100, widgetType: 3, layoutStyle: 5, pinnedAt: 1_700_000_000_000 },
    ])
  })

  it('keeps what it is asked to share and the screens it opens', async () => {
    const { host, core } = setup()
    const png = new Uint8Array([137, 80, 78, 71])
    await core.invokeMethod('shareImage', { imageData: png, shareMedia: 'WEIXIN_CIRCLE' })
    await core.invokeMethod('shareText', { text: '设备信息\n' })
    await core.invokeMethod('shareDebugFile')
    expect(
      await failure(core.invokeMethod('shareImage', { imageData: png, shareMedia: 'ShareMedia.QQ' })),
    ).toMatchObject({
      code: 'INVALID_ARGUMENT',
    })
    for (const m of ['openAppSettings', 'requestOverlapPermission', 'requestIgnoreBatteryOptimizations'])
      expect(await core.invokeMethod(m)).toBeNull()
    expect(host.shares).toEqual([
      { kind: 'image', media: 'WEIXIN_CIRCLE', imageData: png },
      { kind: 'text', text: '设备信息\n' },
      { kind: 'debugFile' },
    ])
    expect(host.screensOpened).toEqual([
      'openAppSettings',
      'requestOverlapPermission',
      'requestIgnoreBatteryOptimizations',
    ])
  })

  it.each(['noSuchMethod', 'toString', 'closeView'])(
    'has no handler for "%s" on the app channel',
    async (method) => {
      const { host, core } = setup()
      expect(await failure(core.invokeMethod(method))).toBeInstanceOf(MissingImplementationError)
      expect(host.calls[0]?.outcome).toEqual({ kind: 'missing' })
    },
  )
})

describe('the view and the system messages', () => {
  it('records the view closed and opens it again at a route', async () => {
    const { host, system } = setup()
    expect(host.viewClosed).toBe(false)
    await system.invokeMethod('closeView')
    expect(host.viewClosed).toBe(true)
    host.open('/settings')
    expect([host.viewClosed, host.route]).toEqual([false, '/settings'])
    await system.invokeMethod('exitApp', { status: -1 })
    expect([host.viewClosed, host.exitStatus]).toEqual([true, -1])
  })

  it('keeps the system UI mode the core asks for', async () => {
    const { host, system } = setup()
    await system.invokeMethod('setSystemUIMode', { mode: 'edgeToEdge', overlays: ['top', 'bottom'] })
    expect(host.systemUiMode).toEqual({ mode: 'edgeToEdge', overlays: ['top', 'bottom'] })
  })

  it('keeps the orientations and the screen-on flag the core asks for, refusing malformed ones', async () => {
    const { host, system } = setup()
    expect([host.orientations, host.wakeLock]).toEqual([null, false])
    await system.invokeMethod('setPreferredOrientations', {
      orientations: ['landscapeLeft', 'landscapeRight'],
    })
    await system.invokeMethod('setWakeLock', { enabled: true })
    expect([host.orientations, host.wakeLock]).toEqual([['landscapeLeft', 'landscapeRight'], true])
    for (const [method, args] of [
      ['setPreferredOrientations', { orientations: ['sideways'] }],
      ['setPreferredOrientations', { orientations: 'portraitUp' }],
      ['setWakeLock', { enabled: 1 }],
    ] as const) {
      await expect(system.invokeMethod(method, args)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' })
    }
    expect([host.orientations, host.wakeLock]).toEqual([['landscapeLeft', 'landscapeRight'], true])
  })

  it('keeps the pictures the core saves in its photo library, refusing malformed ones', async () => {
    const { host } = setup()
    const library = hostPhotoLibrary(new SystemChannel(host.transport))
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47])
    expect(await library.saveImage(png, 'share/42:1')).toEqual({
      id: 'picture-1',
      path: '/DCIM/Zerva/share_42_1.png',
    })
    expect(host.pictures).toEqual([
      { id: 'picture-1', name: 'share/42:1', path: '/DCIM/Zerva/share_42_1.png', imageData: png },
    ])
    for (const args of [{ imageData: 'bytes', name: 'a' }, { imageData: png }]) {
      await expect(
        new MethodChannel(SYSTEM_CHANNEL, host.transport).invokeMethod('saveImage', args),
      ).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' })
    }
    host.reply('saveImage', null)
    expect(await library.saveImage(png, 'again')).toBeNull()
    expect(host.pictures).toHaveLength(1)
  })

  it('sends the system back and the lifecycle to the core', async () => {
    const { host, system } = setup()
    const seen: unknown[] = []
    system.setMethodCallHandler(({ method, args }) => {
      seen.push([method, args])
      return method === 'back'
    })
    expect(await host.back()).toBe(true)
    await host.pause()
    expect(host.lifecycle).toBe('paused')
    await host.resume()
    expect(seen).toEqual([
      ['back', null],
      ['lifecycle', 'paused'],
      ['lifecycle', 'resumed'],
    ])
    expect(host.sent.map((c) => c.channel)).toEqual([SYSTEM_CHANNEL, SYSTEM_CHANNEL, SYSTEM_CHANNEL])
  })

  it('records a call the core has no handler for', async () => {
    const { host } = setup()
    expect(await failure(host.callCore('updateUserData'))).toBeInstanceOf(MissingImplementationError)
    expect(host.sent[0]?.outcome).toEqual({ kind: 'missing' })
  })

  it('refuses to call a core that is not connected', async () => {
    const host = new StandInHost()
    await expect(host.callCore('updateUserData')).rejects.toThrow('not connected')
    expect(host.sent[0]?.outcome).toMatchObject({ kind: 'error', code: 'NOT_CONNECTED' })
  })

  it('numbers the calls both ways in one order and tells listeners of each change', async () => {
    const { host, core } = setup()
    core.setMethodCallHandler(() => '')
    const listener = vi.fn()
    host.subscribe(listener)
    await core.invokeMethod('getUserInfo')
    await host.callCore('updateUserData')
    expect(host.log.map((c) => [c.seq, c.direction, c.method])).toEqual([
      [1, 'fromCore', 'getUserInfo'],
      [2, 'toCore', 'updateUserData'],
    ])
    expect(listener).toHaveBeenCalled()
  })
})
