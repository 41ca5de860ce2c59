// The host's own records: what it keeps for the core, in its own shapes (never the core's classes).

/** A moment as the host keeps it; `findMomentById` sends the first four fields. */
export interface HostMoment {
  id: number
  name: string
  uuid: string
  /** Unit letters in the order Y M W D H m s c; "" is the default format. */
  countdownFormat: string
  note: string | null
  image: string | null
  /** The first day of the moment (local "YYYY-MM-DD"); the focus poster counts days from it. */
  startDay: string
}

/** One focus-time record of a moment. */
export interface HostTimeSpan {
  id: number
  momentId: number
  name: string | null
  /** Epoch milliseconds. */
  startAt: number
  /** Milliseconds. */
  duration: number
  uuid: string
  sync: boolean
}

/** A widget the user pinned to the home screen. */
export interface PinnedWidget {
  id: number
  widgetType: number
  layoutStyle: number
  /** Epoch milliseconds. */
  pinnedAt: number
}

export interface HostRecords {
  moments: HostMoment[]
  timeSpans: HostTimeSpan[]
  widgets: PinnedWidget[]
  showProgressInHomepage: boolean
  /** The next id for a record the host makes. */
  nextId: number
}

export const emptyRecords = (): HostRecords => ({
  moments: [],
  timeSpans: [],
  widgets: [],
  showProgressInHomepage: false,
  nextId: 1,
})

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isInt = (v: unknown): v is number => Number.isSafeInteger(v)
const isText = (v: unknown): v is string => typeof v === 'string'
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string'

const isMoment = (v: unknown): v is HostMoment =>
  isObject(v) &&
  isInt(v.id) &&
  isText(v.name) &&
  isText(v.uuid) &&
  isText(v.countdownFormat) &&
  isTextOrNull(v.note) &&
  isTextOrNull(v.image) &&
  isText(v.startDay)

const isTimeSpan = (v: unknown): v is HostTimeSpan =>
  isObject(v) &&
  isInt(v.id) &&
  isInt(v.momentId) &&
  isTextOrNull(v.name) &&
  isInt(v.startAt) &&
  isInt(v.duration) &&
  isText(v.uuid) &&
  typeof v.sync === 'boolean'

const isWidget = (v: unknown): v is PinnedWidget =>
  isObject(v) && isInt(v.id) && isInt(v.widgetType) && isInt(v.layoutStyle) && isInt(v.pinnedAt)

/**
 * Reads stored records back; anything of another shape is refused as a whole (null), so a damaged entry
 * never leaves the host half-loaded.
 */
export function readRecords(json: unknown): HostRecords | null {
  if (!isObject(json)) return null
  // a "calendarUrl" stored by earlier versions is left out: the host keeps it with its secrets now
  const { moments, timeSpans, widgets, showProgressInHomepage, nextId } = json
  if (!Array.isArray(moments) || !moments.every(isMoment)) return null
  if (!Array.isArray(timeSpans) || !timeSpans.every(isTimeSpan)) return null
  if (!Array.isArray(widgets) || !widgets.every(isWidget)) return null
  if (typeof showProgressInHomepage !== 'boolean' || !isInt(nextId)) return null
  return { moments, timeSpans, widgets, showProgressInHomepage, nextId }
}

/** A local date-time as ISO-8601 without a zone ("2024-03-01T08:15:00.000"), as the host writes dates. */
export function localIso(epochMs: number): string {
  const d = new Date(epochMs)
  const p = (n: number, w = 2) => String(n).padStart(w, '0')
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  )
}

export interface FocusRecordInput {
  /** The core's moment id; the host starts keeping a moment of that id when it has none. */
  momentId: number
  /** Epoch milliseconds. */
  startAt: number
  /** Milliseconds, not negative. */
  duration: number
}

/**
 * The records with one more focus record, as a person adds it on the harness page. The host answers
 * "findTimeSpanByMomentId" only for moments it keeps, so an unknown moment id is added as a moment too.
 */
export function withFocusRecord(records: HostRecords, input: FocusRecordInput): HostRecords {
  const { momentId, startAt, duration } = input
  if (!Number.isSafeInteger(momentId) || !Number.isSafeInteger(startAt))
    throw new RangeError('the moment id and the start must be integers')
  if (!Number.isSafeInteger(duration) || duration < 0)
    throw new RangeError('the duration must not be negative')
  const next = structuredClone(records)
  let moment = next.moments.find((m) => m.id === momentId)
  if (!moment) {
    moment = {
      id: momentId,
      name: `日子 ${momentId}`,
      uuid: `host-moment-${momentId}`,
      countdownFormat: '',
      note: null,
      image: null,
      startDay: localIso(startAt).slice(0, 10),
    }
    next.moments.push(moment)
  }
  // ids the host gives later must not meet the moment's
  next.nextId = Math.max(next.nextId, momentId + 1)
  const id = next.nextId++
  next.timeSpans.push({
    id,
    momentId,
    name: moment.name,
    startAt,
    duration,
    uuid: `host-span-${id}`,
    sync: false,
  })
  return next
}
