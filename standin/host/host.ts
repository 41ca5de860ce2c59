import {
  APP_CHANNEL,
  MethodChannel,
  MissingImplementationError,
  PlatformError,
  SYSTEM_CHANNEL,
  SystemMethod,
  DEVICE_ORIENTATIONS,
  type ChannelTransport,
  type DeviceOrientation,
  type LifecycleState,
} from '../../src/platform/channel/index.ts'
import { pictureFileName } from '../../src/platform/device/photo_library.ts'
import { routeMomentId, DEFAULT_ROUTE } from './protocol.ts'
import { emptyRecords, localIso, type HostMoment, type HostRecords } from './records.ts'

/** As a scripted reply: the host has no handler for the method. */
export const noImplementation: unique symbol = Symbol('no implementation')

/**
 * What the host answers a method with instead of its own state: a value, a `PlatformError` (sent as the
 * failure), `noImplementation`, or a function of the call's arguments returning a value or a promise of
 * one (or throwing: a `PlatformError` or `MissingImplementationError` goes to the core as itself).
 */
export type ScriptedReply = unknown

export type CallOutcome =
  | { kind: 'pending' }
  | { kind: 'value'; value: unknown }
  | { kind: 'error'; code: string; message: string }
  | { kind: 'missing' }

/** One channel call, either way. */
export interface HostCall {
  /** Order among all calls of this host, both ways. */
  seq: number
  direction: 'fromCore' | 'toCore'
  channel: string
  method: string
  args: unknown
  outcome: CallOutcome
}

export type HostShare =
  | { kind: 'text'; text: string }
  | { kind: 'debugFile' }
  | { kind: 'image'; media: string; imageData: Uint8Array }

/** A picture the core saved to the host's photo library. */
export interface HostPicture {
  id: string
  name: string
  /** Where the library keeps it. */
  path: string
  /** The PNG bytes as the core sent them. */
  imageData: Uint8Array
}

/** What the host keeps in its protected storage beside the user: bearer addresses, never logged. */
export interface HostSecrets {
  /** The token of the user's own calendar feed, as the host knows it. */
  feedToken: string | null
  /** The outside calendar feed the host keeps subscribed. */
  calendarUrl: string | null
}

export const noSecrets = (): HostSecrets => ({ feedToken: null, calendarUrl: null })

export interface HostOptions {
  /** The host's signed-in user: the JSON text "getUserInfo" answers with (an object is written as JSON). */
  user?: string | object | null
  records?: HostRecords
  replies?: Record<string, ScriptedReply>
  /** The route the view is open at (it says which moment the format and focus pages are for). */
  route?: string
  now?: () => number
  onRecordsChange?: (records: HostRecords) => void
  onUserChange?: (userText: string | null) => void
  secrets?: HostSecrets
  onSecretsChange?: (secrets: HostSecrets) => void
}

/** Widget kinds the host can place (the catalogue's numbers). */
export const WIDGET_TYPES: readonly number[] = [1, 2, 3, 5, 6, 9, 10]
export const SHARE_MEDIA: readonly string[] = [
  'WEIXIN',
  'WEIXIN_CIRCLE',
  'QQ',
  'QZONE',
  'SMS',
  'EMAIL',
  'MORE',
]
const FORMAT = /^Y?M?W?D?H?m?s?c?$/
const HOUR_MS = 3_600_000

type Args = Record<string, unknown>

const invalid = (method: string, what: string) => new PlatformError('INVALID_ARGUMENT', `${method}: ${what}`)

function argMap(method: string, args: unknown): Args {
  if (typeof args !== 'object' || args === null || Array.isArray(args) || args instanceof Map)
    throw invalid(method, 'the arguments must be a map')
  return args as Args
}

function intArg(method: string, args: unknown, key: string): number {
  const value = argMap(method, args)[key]
  if (!Number.isSafeInteger(value)) throw invalid(method, `"${key}" must be an integer`)
  return value as number
}

function textArg(method: string, args: unknown, key: string): string {
  const value = argMap(method, args)[key]
  if (typeof value !== 'string') throw invalid(method, `"${key}" must be a text`)
  return value
}

const toUserText = (user: HostOptions['user']): string | null =>
  user === undefined || user === null ? null : typeof user === 'string' ? user : JSON.stringify(user)

/** How a call's reply shows in a record: the user text carries the access token, so never itself. */
export function maskedUserText(text: unknown): unknown {
  return typeof text === 'string' ? `(user text, ${text.length} characters)` : text
}

function startOfDay(ms: number, addDays = 0): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + addDays).getTime()
}

/**
 * The stand-in native host: answers every method of the app channel from its own records, plays the
 * host's part of the system messages, and records each call both ways.
 */
export class StandInHost {
  private readonly log_: HostCall[] = []
  private readonly replies = new Map<string, ScriptedReply>()
  private readonly listeners = new Set<() => void>()
  private channels: { app: MethodChannel; system: MethodChannel } | null = null
  private records_: HostRecords
  private userText_: string | null
  private secrets_: HostSecrets
  private route_: string
  private viewClosed_ = false
  private exitStatus_: number | null = null
  private lifecycle_: LifecycleState = 'resumed'
  private systemUiMode_: unknown = null
  private orientations_: readonly DeviceOrientation[] | null = null
  private wakeLock_ = false
  private version_ = 0
  private readonly now: () => number
  /** What the core handed to the host to share, in order (kept in memory only). */
  readonly shares: HostShare[] = []
  /** The photo library: the pictures the core saved, in order (kept in memory only). */
  readonly pictures: HostPicture[] = []
  /** System screens the core asked the host to open, by method name. */
  readonly screensOpened: string[] = []

  constructor(private readonly options: HostOptions = {}) {
    this.records_ = structuredClone(options.records ?? emptyRecords())
    this.userText_ = toUserText(options.user)
    this.secrets_ = { ...noSecrets(), ...options.secrets }
    this.route_ = options.route ?? DEFAULT_ROUTE
    this.now = options.now ?? Date.now
    for (const [method, reply] of Object.entries(options.replies ?? {})) this.replies.set(method, reply)
  }

  /** Every call, both ways, in order. */
  get log(): readonly HostCall[] {
    return this.log_
  }
  /** The core's calls to the host. */
  get calls(): readonly HostCall[] {
    return this.log_.filter((c) => c.direction === 'fromCore')
  }
  /** The host's calls to the core. */
  get sent(): readonly HostCall[] {
    return this.log_.filter((c) => c.direction === 'toCore')
  }
  get records(): Readonly<HostRecords> {
    return this.records_
  }
  get userText(): string | null {
    return this.userText_
  }
  get secrets(): Readonly<HostSecrets> {
    return this.secrets_
  }

  setSecrets(secrets: Partial<HostSecrets>): void {
    this.secrets_ = { ...this.secrets_, ...secrets }
    this.options.onSecretsChange?.({ ...this.secrets_ })
    this.changed()
  }
  get route(): string {
    return this.route_
  }
  /** Whether the core ended its view since it was last opened. */
  get viewClosed(): boolean {
    return this.viewClosed_
  }
  /** The status the core ended the app with, if it did. */
  get exitStatus(): number | null {
    return this.exitStatus_
  }
  get lifecycle(): LifecycleState {
    return this.lifecycle_
  }
  get systemUiMode(): unknown {
    return this.systemUiMode_
  }
  /** The orientations the core last asked for ([] any), or null before it asked. */
  get orientations(): readonly DeviceOrientation[] | null {
    return this.orientations_
  }
  /** Whether the core keeps the screen on. */
  get wakeLock(): boolean {
    return this.wakeLock_
  }
  get connected(): boolean {
    return this.channels !== null
  }
  /** Changes with every call and every change of state (for `useSyncExternalStore`). */
  get version(): number {
    return this.version_
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => this.listeners.delete(listener)
  }

  /** Answers `method` with `reply` from now on; `undefined` returns it to the host's own state. */
  reply(method: string, reply: ScriptedReply): void {
    if (reply === undefined) this.replies.delete(method)
    else this.replies.set(method, reply)
  }

  setUser(user: HostOptions['user']): void {
    this.userText_ = toUserText(user)
    this.options.onUserChange?.(this.userText_)
    this.changed()
  }

  setRecords(records: HostRecords): void {
    this.records_ = structuredClone(records)
    this.recordsChanged()
  }

  /** The view opens (again) at `route`. */
  open(route: string): void {
    this.route_ = route
    this.viewClosed_ = false
    this.exitStatus_ = null
    this.lifecycle_ = 'resumed'
    this.changed()
  }

  /** Serves the core on `transport` (replacing any earlier one); returns the disconnection. */
  connect(transport: ChannelTransport): () => void {
    this.disconnect()
    const app = new MethodChannel(APP_CHANNEL, transport)
    const system = new MethodChannel(SYSTEM_CHANNEL, transport)
    app.setMethodCallHandler(({ method, args }) => this.answer(APP_CHANNEL, method, args))
    system.setMethodCallHandler(({ method, args }) => this.answer(SYSTEM_CHANNEL, method, args))
    const channels = { app, system }
    this.channels = channels
    this.changed()
    return () => {
      if (this.channels === channels) this.disconnect()
    }
  }

  disconnect(): void {
    if (!this.channels) return
    this.channels.app.setMethodCallHandler(null)
    this.channels.system.setMethodCallHandler(null)
    this.channels = null
    this.changed()
  }

  /** Calls the core on the app channel, e.g. "updateUserData". */
  callCore(method: string, args: unknown = null): Promise<unknown> {
    return this.send('app', method, args)
  }

  /** The system back (the phone's back button or gesture). */
  back(): Promise<unknown> {
    return this.send('system', SystemMethod.back, null)
  }

  /** The app returns to the foreground. */
  resume(): Promise<unknown> {
    return this.setLifecycle('resumed')
  }

  /** The app goes to the background. */
  pause(): Promise<unknown> {
    return this.setLifecycle('paused')
  }

  private setLifecycle(state: LifecycleState): Promise<unknown> {
    this.lifecycle_ = state
    return this.send('system', SystemMethod.lifecycle, state)
  }

  private async send(which: 'app' | 'system', method: string, args: unknown): Promise<unknown> {
    const channels = this.channels
    const channel = which === 'app' ? APP_CHANNEL : SYSTEM_CHANNEL
    const call = this.record('toCore', channel, method, args)
    if (!channels) {
      this.settle(call, { kind: 'error', code: 'NOT_CONNECTED', message: 'the core is not connected' })
      throw new Error(`${method}: the core is not connected`)
    }
    try {
      const value = await channels[which].invokeMethod(method, args)
      this.settle(call, { kind: 'value', value })
      return value
    } catch (e) {
      this.settle(call, outcomeOf(e))
      throw e
    }
  }

  private async answer(channel: string, method: string, args: unknown): Promise<unknown> {
    const call = this.record('fromCore', channel, method, args)
    try {
      const value = await this.resolve(channel, method, args)
      this.settle(call, { kind: 'value', value: method === 'getUserInfo' ? maskedUserText(value) : value })
      return value
    } catch (e) {
      this.settle(call, outcomeOf(e))
      throw e
    }
  }

  private resolve(channel: string, method: string, args: unknown): unknown {
    if (this.replies.has(method)) {
      const reply = this.replies.get(method)
      if (reply === noImplementation) throw new MissingImplementationError(method, channel)
      if (reply instanceof PlatformError) throw reply
      return typeof reply === 'function' ? (reply as (args: unknown) => unknown)(args) : reply
    }
    const table = channel === APP_CHANNEL ? this.appMethods : this.systemMethods
    const handler = Object.hasOwn(table, method) ? table[method] : undefined
    if (!handler) throw new MissingImplementationError(method, channel)
    return handler(args)
  }

  private readonly appMethods: Record<string, (args: unknown) => unknown> = {
    getUserInfo: () => this.userText_,
    findMomentById: (args) => {
      const moment = this.moment(intArg('findMomentById', args, 'id'))
      if (!moment) return null
      const { id, name, uuid, countdownFormat } = moment
      return JSON.stringify({ id, name, uuid, countdownFormat })
    },
    saveCountdownFormat: (args) => {
      const format = textArg('saveCountdownFormat', args, 'format')
      if (!FORMAT.test(format)) throw invalid('saveCountdownFormat', `"${format}" is not a unit-letter text`)
      const moment = this.openedMoment('format')
      moment.countdownFormat = format
      this.recordsChanged()
      return null
    },
    subscribeICalendar: (args) => {
      const url = textArg('subscribeICalendar', args, 'url')
      if (!URL.canParse(url)) throw invalid('subscribeICalendar', 'the address is not a URL')
      this.setSecrets({ calendarUrl: url })
      return null
    },
    unsubscribeICalendar: () => {
      this.setSecrets({ calendarUrl: null })
      return null
    },
    setShowProgressInHomepage: (args) => {
      if (typeof args !== 'boolean')
        throw invalid('setShowProgressInHomepage', 'the argument must be a bare flag')
      this.records_.showProgressInHomepage = args
      this.recordsChanged()
      return null
    },
    deleteDuplicateMoments: () => {
      const seen = new Set<string>()
      const kept = this.records_.moments.filter((m) => !seen.has(m.name) && seen.add(m.name))
      const removed = this.records_.moments.length - kept.length
      this.records_.moments = kept
      this.recordsChanged()
      return removed
    },
    shareDebugFile: () => this.share({ kind: 'debugFile' }),
    shareText: (args) => this.share({ kind: 'text', text: textArg('shareText', args, 'text') }),
    openAppSettings: () => this.openScreen('openAppSettings'),
    requestOverlapPermission: () => this.openScreen('requestOverlapPermission'),
    requestIgnoreBatteryOptimizations: () => this.openScreen('requestIgnoreBatteryOptimizations'),
    'widget::requestPinWidget': (args) => {
      const widgetType = intArg('widget::requestPinWidget', args, 'widgetType')
      const layoutStyle = intArg('widget::requestPinWidget', args, 'layoutStyle')
      if (!WIDGET_TYPES.includes(widgetType))
        throw new PlatformError('UNKNOWN_WIDGET', `no widget of kind ${widgetType}`)
      this.records_.widgets.push({ id: this.nextId(), widgetType, layoutStyle, pinnedAt: this.now() })
      this.recordsChanged()
      return null
    },
    addTimeSpan: (args) => {
      const momentId = intArg('addTimeSpan', args, 'id')
      const startAt = intArg('addTimeSpan', args, 'startAt')
      const duration = intArg('addTimeSpan', args, 'duration')
      if (duration < 0) throw invalid('addTimeSpan', '"duration" must not be negative')
      const moment = this.moment(momentId)
      if (!moment) throw new PlatformError('NOT_FOUND', `no moment ${momentId}`)
      const id = this.nextId()
      this.records_.timeSpans.push({
        id,
        momentId,
        name: moment.name,
        startAt,
        duration,
        uuid: crypto.randomUUID(),
        sync: false,
      })
      this.recordsChanged()
      return id
    },
    findTimeSpanByMomentId: (args) => {
      const momentId = intArg('findTimeSpanByMomentId', args, 'id')
      if (!this.moment(momentId)) return null
      const spans = this.records_.timeSpans.filter((s) => s.momentId === momentId)
      return JSON.stringify(
        spans.map((s) => ({
          id: s.id,
          name: s.name,
          startAt: localIso(s.startAt),
          finishAt: localIso(s.startAt + s.duration),
          duration: s.duration,
          uuid: s.uuid,
          sync: s.sync,
        })),
      )
    },
    deleteTimeSpan: (args) => {
      const text = textArg('deleteTimeSpan', args, 'id')
      if (!/^-?\d+$/.test(text)) throw invalid('deleteTimeSpan', '"id" must be a decimal text')
      const id = Number(text)
      const before = this.records_.timeSpans.length
      this.records_.timeSpans = this.records_.timeSpans.filter((s) => s.id !== id)
      this.recordsChanged()
      return before !== this.records_.timeSpans.length
    },
    getFocusShareData: () => JSON.stringify(this.focusShareData(this.openedMoment('focus'))),
    shareImage: (args) => {
      const map = argMap('shareImage', args)
      const media = textArg('shareImage', args, 'shareMedia')
      if (!(map.imageData instanceof Uint8Array)) throw invalid('shareImage', '"imageData" must be bytes')
      if (!SHARE_MEDIA.includes(media)) throw invalid('shareImage', `no share target "${media}"`)
      return this.share({ kind: 'image', media, imageData: map.imageData })
    },
  }

  private readonly systemMethods: Record<string, (args: unknown) => unknown> = {
    [SystemMethod.closeView]: () => {
      this.viewClosed_ = true
      this.changed()
      return null
    },
    [SystemMethod.exitApp]: (args) => {
      this.exitStatus_ = intArg('exitApp', args, 'status')
      this.viewClosed_ = true
      this.changed()
      return null
    },
    [SystemMethod.setSystemUIMode]: (args) => {
      this.systemUiMode_ = argMap('setSystemUIMode', args)
      this.changed()
      return null
    },
    [SystemMethod.setPreferredOrientations]: (args) => {
      const list = argMap('setPreferredOrientations', args).orientations
      if (!Array.isArray(list) || !list.every((o) => DEVICE_ORIENTATIONS.includes(o as DeviceOrientation)))
        throw invalid('setPreferredOrientations', '"orientations" must be a list of orientations')
      this.orientations_ = list as DeviceOrientation[]
      this.changed()
      return null
    },
    [SystemMethod.saveImage]: (args) => {
      const { imageData } = argMap('saveImage', args)
      const name = textArg('saveImage', args, 'name')
      if (!(imageData instanceof Uint8Array)) throw invalid('saveImage', '"imageData" must be bytes')
      const id = `picture-${this.pictures.length + 1}`
      const path = `/DCIM/Zerva/${pictureFileName(name)}`
      this.pictures.push({ id, name, path, imageData })
      this.changed()
      return { id, path }
    },
    [SystemMethod.setWakeLock]: (args) => {
      const enabled = argMap('setWakeLock', args).enabled
      if (typeof enabled !== 'boolean') throw invalid('setWakeLock', '"enabled" must be a flag')
      this.wakeLock_ = enabled
      this.changed()
      return null
    },
  }

  private moment(id: number): HostMoment | undefined {
    return this.records_.moments.find((m) => m.id === id)
  }

  /** The moment whose page the view was opened at: the format page saves to it, the poster shows it. */
  private openedMoment(page: 'format' | 'focus'): HostMoment {
    const id = routeMomentId(this.route_, page)
    const moment = id === null ? undefined : this.moment(id)
    if (!moment)
      throw new PlatformError('NO_MOMENT', `the view was not opened at a moment's page (${this.route_})`)
    return moment
  }

  private focusShareData(moment: HostMoment) {
    const now = this.now()
    const today = startOfDay(now)
    const tomorrow = startOfDay(now, 1)
    const monday = startOfDay(now, -((new Date(now).getDay() + 6) % 7))
    const spans = this.records_.timeSpans.filter((s) => s.momentId === moment.id)
    // Time inside the period counts, so a record across midnight counts on both days.
    const overlap = (from: number) =>
      spans.reduce((sum, s) => sum + Math.max(0, s.startAt + s.duration - Math.max(s.startAt, from)), 0)
    const hours = (from: number) => Math.round((overlap(from) / HOUR_MS) * 100) / 100
    const todayIntervals = spans
      .filter((s) => s.startAt < tomorrow && s.startAt + s.duration > today)
      .map((s) => ({
        endAtSecond: Math.floor((Math.min(s.startAt + s.duration, tomorrow) - today) / 1000),
        startAtSecond: Math.floor((Math.max(s.startAt, today) - today) / 1000),
      }))
    const [y, m, d] = moment.startDay.split('-').map(Number)
    const first = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1).getTime()
    const user = this.userFields()
    return {
      avatar: user.avatar,
      dayCount: Math.max(0, Math.round((today - first) / 86_400_000) + 1),
      image: moment.image,
      name: moment.name,
      nick: user.nick,
      note: moment.note,
      id: moment.id,
      todayIntervals,
      todayRecords: hours(today),
      totalRecords: hours(-Infinity),
      weekRecords: hours(monday),
    }
  }

  private userFields(): { avatar: string | null; nick: string | null } {
    try {
      const user: unknown = this.userText_ === null ? null : JSON.parse(this.userText_)
      const field = (key: string) => {
        const value = (user as Record<string, unknown> | null)?.[key]
        return typeof value === 'string' ? value : null
      }
      return { avatar: field('avatar'), nick: field('nick') }
    } catch {
      return { avatar: null, nick: null }
    }
  }

  private share(item: HostShare): null {
    this.shares.push(item)
    this.changed()
    return null
  }

  private openScreen(method: string): null {
    this.screensOpened.push(method)
    this.changed()
    return null
  }

  private nextId(): number {
    return this.records_.nextId++
  }

  private record(direction: HostCall['direction'], channel: string, method: string, args: unknown): HostCall {
    const call: HostCall = {
      seq: this.log_.length + 1,
      direction,
      channel,
      method,
      args,
      outcome: { kind: 'pending' },
    }
    this.log_.push(call)
    this.changed()
    return call
  }

  private settle(call: HostCall, outcome: CallOutcome): void {
    call.outcome = outcome
    this.changed()
  }

  private recordsChanged(): void {
    this.options.onRecordsChange?.(structuredClone(this.records_))
    this.changed()
  }

  private changed(): void {
    this.version_++
    for (const listener of this.listeners) listener()
  }
}

function outcomeOf(e: unknown): CallOutcome {
  if (e instanceof MissingImplementationError) return { kind: 'missing' }
  if (e instanceof PlatformError) return { kind: 'error', code: e.code, message: e.message }
  return { kind: 'error', code: 'error', message: e instanceof Error ? e.message : String(e) }
}
