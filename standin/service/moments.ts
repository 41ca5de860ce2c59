// Moment-side paths: the calendar-feed token and feed, the web share of a moment, the focus records (the
// host hands them over, the app deletes them) and the short-lived storage credentials.
import { randomBytes } from 'node:crypto'
import type { ServiceDb, SharedMomentRow, UserRow } from './db.ts'
import { Refusal, RefusedError, ok, type Envelope } from './envelope.ts'
import { sha256 } from './accounts.ts'
import { icalendar } from './icalendar.ts'
import { localDate, zonedToUtc } from './zone.ts'

export const CREDENTIALS_TTL_MS = 15 * 60_000
const MAX_UUIDS = 1000
const MOMENT_TYPES = ['COUNTDOWN', 'COUNT', 'BIRTHDAY', 'ANNIVERSARY', 'TIME_PROGRESS', 'TIME_USAGE']

const newToken = () => randomBytes(24).toString('base64url')

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

function text(body: Record<string, unknown>, key: string, max = 2000): string {
  const value = body[key]
  if (typeof value !== 'string' || value.length > max) throw new RefusedError(Refusal.BAD_PARAMS)
  return value
}

function integer(body: Record<string, unknown>, key: string): number {
  const value = body[key]
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new RefusedError(Refusal.BAD_PARAMS)
  return value
}

const DAY_MS = 86_400_000
// The days the app shows and picks: those of its lunar tables.
const FIRST_YEAR = 1900
const LAST_YEAR = 2100

/** Whether an instant falls on a day the app can show, in `timeZone`. */
export function isShownDay(epochMs: number, timeZone: string): boolean {
  return (
    epochMs >= zonedToUtc({ y: FIRST_YEAR, m: 1, d: 1 }, 0, timeZone) &&
    epochMs < zonedToUtc({ y: LAST_YEAR + 1, m: 1, d: 1 }, 0, timeZone)
  )
}

/**
 * The key a shared moment is stored under: its uuid, or "id:<id>" when it has none. A uuid that could
 * be taken for a key of the other kind (or for one so marked) is marked "uuid:", so the two never meet.
 */
export function shareKey(uuid: string, id: number): string {
  if (uuid === '') return `id:${id}`
  return /^(id|uuid):/.test(uuid) ? `uuid:${uuid}` : uuid
}

export interface MomentOptions {
  now: () => number
  /** Public address the share pages are reached at (origin + service root). */
  publicBase: () => string
  timeZone: string
  /** A stored share that cannot be put in a feed (it is left out). */
  onBadShare?: (shareId: string, error: unknown) => void
}

export function createMoments(store: ServiceDb, options: MomentOptions) {
  const { st } = store

  function feedToken(user: UserRow): Envelope {
    let token = st.feedToken.get(user.id)?.token
    if (!token) {
      token = newToken()
      st.putFeedToken.run(user.id, token)
    }
    return ok([token])
  }

  // The old token stops working at once: the feed is looked up by the current one only.
  function resetFeedToken(user: UserRow): Envelope {
    const token = newToken()
    st.putFeedToken.run(user.id, token)
    return ok([token])
  }

  /** The iCalendar text of a feed token, or null for a token that is not (or no longer) issued. */
  function feed(token: string): string | null {
    const owner = st.feedOwner.get(token)
    if (!owner) return null
    return icalendar(st.sharedOfUser.all(owner.user_id), options.now(), options.timeZone, options.onBadShare)
  }

  function share(user: UserRow, body: unknown): Envelope {
    if (!isObject(body)) throw new RefusedError(Refusal.BAD_PARAMS)
    const type = text(body, 'type', 32)
    if (!MOMENT_TYPES.includes(type)) throw new RefusedError(Refusal.BAD_PARAMS)
    const time = body.time
    if (time !== null && time !== undefined && (typeof time !== 'number' || !Number.isSafeInteger(time)))
      throw new RefusedError(Refusal.BAD_PARAMS)
    const id = integer(body, 'id')
    const momentKey = shareKey(text(body, 'uuid', 64), id)
    const day = (key: string) => {
      const value = integer(body, key)
      if (!isShownDay(value, options.timeZone)) throw new RefusedError(Refusal.BAD_PARAMS)
      return value
    }
    if (typeof time === 'number' && (time < 0 || time >= DAY_MS)) throw new RefusedError(Refusal.BAD_PARAMS)
    const shareId =
      st.sharedByMoment.get(user.id, momentKey)?.share_id ?? randomBytes(12).toString('base64url')
    const row: SharedMomentRow = {
      share_id: shareId,
      user_id: user.id,
      moment_uuid: momentKey,
      name: text(body, 'name', 200),
      note: text(body, 'note'),
      type,
      solar_date: day('solarDate'),
      source_solar_date: day('sourceSolarDate'),
      time_ms: typeof time === 'number' ? time : null,
      date_type: integer(body, 'dateType'),
      period_type: integer(body, 'periodType'),
      image: text(body, 'image'),
      update_at: integer(body, 'updateAt'),
    }
    for (const key of [
      'createAt',
      'deleteAt',
      'pauseAt',
      'archivedAt',
      'startDate',
      'dateType',
      'periodType',
    ])
      integer(body, key)
    st.putShared.run(row)
    return ok([{ id: shareId, url: `${options.publicBase()}/moments/share/web/${shareId}` }])
  }

  function sharePage(shareId: string): string | null {
    const row = st.sharedById.get(shareId)
    return row ? sharePageHtml(row, options.now(), options.timeZone) : null
  }

  function deleteTimeSpans(user: UserRow, body: unknown): Envelope {
    if (!Array.isArray(body) || body.length > MAX_UUIDS) throw new RefusedError(Refusal.BAD_PARAMS)
    if (!body.every((uuid) => typeof uuid === 'string' && uuid.length > 0 && uuid.length <= 64))
      throw new RefusedError(Refusal.BAD_PARAMS)
    const deleted = store.db.transaction(() =>
      (body as string[]).filter((uuid) => st.deleteTimeSpan.run(user.id, uuid).changes > 0),
    )()
    return ok(deleted)
  }

  // The host keeps the focus records and hands them over; the app only ever deletes them.
  function putTimeSpans(user: UserRow, body: unknown): Envelope {
    if (!Array.isArray(body) || body.length > MAX_UUIDS) throw new RefusedError(Refusal.BAD_PARAMS)
    const records = body.map((item: unknown) => {
      if (!isObject(item)) throw new RefusedError(Refusal.BAD_PARAMS)
      const uuid = text(item, 'uuid', 64)
      const startAt = integer(item, 'startAt')
      const duration = integer(item, 'duration')
      if (uuid === '' || duration < 0) throw new RefusedError(Refusal.BAD_PARAMS)
      return { userId: user.id, uuid, startAt, duration }
    })
    store.db.transaction(() => records.forEach((r) => st.putTimeSpan.run(r)))()
    return ok(records.map((r) => r.uuid))
  }

  function timeSpans(user: UserRow): Envelope {
    return ok(
      st.timeSpansOfUser
        .all(user.id)
        .map((r) => ({ uuid: r.uuid, startAt: r.start_at, duration: r.duration })),
    )
  }

  // Credentials that can only write under the user's own avatar folder, for a quarter of an hour.
  function storageCredentials(user: UserRow, action: string): Envelope {
    if (action !== 'avatar') throw new RefusedError(Refusal.BAD_ACTION)
    const at = options.now()
    st.dropExpiredCredentials.run(at)
    const credentials = {
      accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
      accessKeySecret: randomBytes(24).toString('base64url'),
      securityToken: randomBytes(32).toString('base64url'),
      expiration: new Date(at + CREDENTIALS_TTL_MS).toISOString(),
    }
    st.putCredentials.run({
      id: credentials.accessKeyId,
      secret: credentials.accessKeySecret,
      tokenHash: sha256(credentials.securityToken),
      userId: user.id,
      prefix: `avatar/${user.uuid}/`,
      expiresAt: at + CREDENTIALS_TTL_MS,
    })
    return ok([credentials])
  }

  return {
    feedToken,
    resetFeedToken,
    feed,
    share,
    sharePage,
    deleteTimeSpans,
    putTimeSpans,
    timeSpans,
    storageCredentials,
  }
}

export type Moments = ReturnType<typeof createMoments>

const htmlEscape = (value: string) =>
  value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/** The countdown lines of a share page; none for a date the app cannot show (stored before it was checked). */
function countdownHtml(solarDate: number, now: number, timeZone: string): string {
  if (!isShownDay(solarDate, timeZone)) return ''
  const target = localDate(solarDate, timeZone)
  const today = localDate(now, timeZone)
  const days = Math.round(
    (Date.UTC(target.y, target.m - 1, target.d) - Date.UTC(today.y, today.m - 1, today.d)) / DAY_MS,
  )
  const lead = days >= 0 ? '还有' : '已经'
  return `<p>${lead}</p><p class="n">${Math.abs(days)}</p><p>天</p>
<p>${target.y}年${target.m}月${target.d}日</p>`
}

function sharePageHtml(row: SharedMomentRow, now: number, timeZone: string): string {
  const image = /^https?:\/\//.test(row.image) ? `<img src="${htmlEscape(row.image)}" alt="">` : ''
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${htmlEscape(row.name)}</title>
<style>body{font-family:sans-serif;margin:0;background:#f3f5f5;color:#3a1418;text-align:center}
main{margin:32px 16px;padding:24px;background:#fff;border-radius:8px}h1{color:#e65449}
.n{font-size:72px;color:#769bfa}img{max-width:100%;border-radius:8px}</style></head>
<body><main>${image}<h1>${htmlEscape(row.name)}</h1>
${countdownHtml(row.solar_date, now, timeZone)}${row.note ? `<p>${htmlEscape(row.note)}</p>` : ''}</main></body></html>`
}
