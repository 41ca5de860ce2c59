// The focus poster's data as the host sends it, and the share targets.
import type { ShareMedia } from '../../../common/channel/index.ts'

/** One focus interval of today, in seconds of the day; either end may be missing. */
export class TodayIntervals {
  constructor(
    readonly startAtSecond: number | null = null,
    readonly endAtSecond: number | null = null,
  ) {}

  static fromJson(json: unknown): TodayIntervals {
    const map = objectOf(json, 'TodayIntervals')
    return new TodayIntervals(optionalInt(map, 'startAtSecond'), optionalInt(map, 'endAtSecond'))
  }

  toJson(): Record<string, number | null> {
    return { endAtSecond: this.endAtSecond, startAtSecond: this.startAtSecond }
  }
}

export interface FocusShareFields {
  avatar?: string | null
  nick?: string | null
  dayCount?: number
  image?: string | null
  name?: string
  note?: string | null
  todayIntervals?: TodayIntervals[] | null
  todayRecords?: number
  totalRecords?: number
  weekRecords?: number
  id?: number
}

/** The poster's figures; the empty record is what the page shows until the host has answered. */
export class FocusShareData {
  readonly avatar: string | null
  readonly nick: string | null
  readonly dayCount: number
  readonly image: string | null
  readonly name: string
  readonly note: string | null
  readonly todayIntervals: TodayIntervals[] | null
  /** Hours. */
  readonly todayRecords: number
  readonly totalRecords: number
  readonly weekRecords: number
  /** Names the saved picture. */
  readonly id: number

  constructor(f: FocusShareFields = {}) {
    this.avatar = f.avatar ?? null
    this.nick = f.nick ?? null
    this.dayCount = f.dayCount ?? 0
    this.image = f.image ?? null
    this.name = f.name ?? ''
    this.note = f.note ?? null
    this.todayIntervals = f.todayIntervals ?? null
    this.todayRecords = f.todayRecords ?? 0
    this.totalRecords = f.totalRecords ?? 0
    this.weekRecords = f.weekRecords ?? 0
    this.id = f.id ?? 0
  }

  /** Throws a TypeError when a required key is missing or a value is of another type. */
  static fromJson(json: unknown): FocusShareData {
    const map = objectOf(json, 'FocusShareData')
    const avatar = optionalText(map, 'avatar')
    const dayCount = requiredInt(map, 'dayCount')
    const image = optionalText(map, 'image')
    const nick = optionalText(map, 'nick')
    const name = map.name
    if (typeof name !== 'string') throw new TypeError('FocusShareData: "name" must be a text')
    const note = optionalText(map, 'note')
    const id = requiredInt(map, 'id')
    const intervals = map.todayIntervals
    if (intervals !== undefined && intervals !== null && !Array.isArray(intervals))
      throw new TypeError('FocusShareData: "todayIntervals" must be a list')
    return new FocusShareData({
      avatar,
      dayCount,
      image,
      nick,
      name,
      note,
      id,
      todayIntervals: intervals ? intervals.map((item) => TodayIntervals.fromJson(item)) : null,
      todayRecords: requiredNumber(map, 'todayRecords'),
      totalRecords: requiredNumber(map, 'totalRecords'),
      weekRecords: requiredNumber(map, 'weekRecords'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      avatar: this.avatar,
      dayCount: this.dayCount,
      image: this.image,
      name: this.name,
      nick: this.nick,
      note: this.note,
      id: this.id,
      ...(this.todayIntervals && { todayIntervals: this.todayIntervals.map((i) => i.toJson()) }),
      todayRecords: this.todayRecords,
      totalRecords: this.totalRecords,
      weekRecords: this.weekRecords,
    }
  }
}

function objectOf(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError(`${what}: not an object`)
  return json as Record<string, unknown>
}

function optionalText(map: Record<string, unknown>, key: string): string | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`)
  return value
}

function optionalInt(map: Record<string, unknown>, key: string): number | null {
  const value = map[key]
  if (value === undefined || value === null) return null
  if (!Number.isSafeInteger(value)) throw new TypeError(`"${key}" must be an integer`)
  return value as number
}

function requiredInt(map: Record<string, unknown>, key: string): number {
  const value = optionalInt(map, key)
  if (value === null) throw new TypeError(`"${key}" is missing`)
  return value
}

function requiredNumber(map: Record<string, unknown>, key: string): number {
  const value = map[key]
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" must be a number`)
  return value
}

export class FocusShareState {
  /** The empty record until the host has answered. */
  data = new FocusShareData()
  /** A picture is being taken and handed on. */
  sharing = false
}

/** Hours with one decimal place: 2 shows "2.0". */
export const hoursText = (hours: number): string => hours.toFixed(1)

export interface SharePlatform {
  label: string
  icon: string
  color: number
  /** None: the picture goes to the photo library. */
  media: ShareMedia | null
}

export const SHARE_PLATFORMS: readonly SharePlatform[] = [
  { label: '保存图片', icon: 'assets/images/share/download_outline.svg', color: 0xffca8071, media: null },
  {
    label: '朋友圈',
    icon: 'assets/images/share/wechat_circle.svg',
    color: 0xff7cd08b,
    media: 'WEIXIN_CIRCLE',
  },
  { label: '微信好友', icon: 'assets/images/share/wechat.svg', color: 0xff83d072, media: 'WEIXIN' },
  { label: 'QQ', icon: 'assets/images/share/qq.svg', color: 0xff84cbf7, media: 'QQ' },
  { label: 'QQ空间', icon: 'assets/images/share/qzone.svg', color: 0xffeed263, media: 'QZONE' },
  { label: '短信', icon: 'assets/images/share/messages.svg', color: 0xff637cee, media: 'SMS' },
  { label: '邮件', icon: 'assets/images/share/email.svg', color: 0xff9163ee, media: 'EMAIL' },
  { label: '更多', icon: 'assets/images/share/more.svg', color: 0xfff7aa84, media: 'MORE' },
]
