import { DateTime, TimeOfDay } from '../../platform/datetime/index.ts'
import { ToMany } from '../../platform/objectdb/index.ts'
import { CountdownFormatConverter } from './converter/countdown_format_converter.ts'
import type { JsonObject } from './converter/json_reader.ts'
import { TimeOfDayConverter } from './converter/time_of_day_converter.ts'
import { CountdownFormat } from './countdown_format.ts'
import { composeTimeOfDay, lunarDateText } from './extension/date_time_ext.ts'
import type { Label } from './label.ts'
import { MomentType } from './moment_type.ts'

/** A field a moment needs for an operation is absent. */
export class MissingValueError extends TypeError {
  override readonly name = 'MissingValueError'
  readonly code = 'MISSING_VALUE'

  constructor(readonly field: string) {
    super(`moment has no ${field}`)
  }
}

/** What a moment is built from: the required values, and the optional ones with their defaults. */
export interface MomentInit {
  image: string
  isItemShowCountDown: boolean
  name: string
  solarDate: DateTime | null
  sourceSolarDate: DateTime | null
  /** The value of a `MomentType`. */
  type: number
  id?: number
  note?: string | null
  anniversaryMode?: number
  dateType?: number
  expiryAction?: number
  isClosePeriod?: boolean
  isExpanded?: boolean
  needUpdate?: boolean
  periodType?: number
  position?: number
  showInLockScreen?: boolean
  showNotification?: boolean
  showShortcut?: boolean
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]

/** One day the user keeps. No equality of its own: two moments are the same only when they are one object. */
export class Moment {
  id: number
  name: string
  note: string | null
  /** The date a moment counts to. */
  solarDate: DateTime | null
  updateAt: DateTime | null = null
  /** Set while the moment lies in the recycle bin. */
  deleteAt: DateTime | null = null
  createAt: DateTime | null = null
  /** The date as picked (a lunar pick already turned into its solar day); birthdays and anniversaries count from it. */
  sourceSolarDate: DateTime | null
  /** Time of day in seconds after local midnight; set by the host only. */
  mTime: number | null = null
  pauseAt: DateTime | null = null
  /** Archived moments stay off the home list. */
  archivedAt: DateTime | null = null
  startDate: DateTime | null = null
  isExpanded: boolean
  isOverlap = false
  isItemShowCountDown: boolean
  /** A network address (beginning with "http") or a local file path. */
  image: string
  /** 32-bit ARGB of the cover's dominant colour; -1 until worked out. */
  imagePrimaryColor = -1
  /** A version-1 UUID without its hyphens. */
  uuid: string | null = null
  /** Separate from `Label.moments`: code that links a moment updates both lists. */
  readonly labels = new ToMany<Label>()
  type: number
  mCountdownFormat = 'YMDHms'
  showInLockScreen: boolean
  /** For a birthday or anniversary: 0 counts from `sourceSolarDate`, anything else to `solarDate`. */
  anniversaryMode: number
  /** Place in the custom order of the home list; -1 = not placed yet. */
  position: number
  showShortcut: boolean
  showNotification: boolean
  needUpdate: boolean
  /** 0 picked on the solar calendar, anything else on the lunar one. */
  dateType: number
  expiryAction: number
  /** See `PeriodType`. */
  periodType: number
  bgVideoPath: string | null = null
  bgPicturePath: string | null = null
  rrule: string | null = null
  isClosePeriod: boolean

  constructor(init: MomentInit) {
    this.id = init.id ?? 0
    this.name = init.name
    this.note = init.note ?? null
    this.solarDate = init.solarDate
    this.sourceSolarDate = init.sourceSolarDate
    this.isExpanded = init.isExpanded ?? false
    this.isItemShowCountDown = init.isItemShowCountDown
    this.image = init.image
    this.type = init.type
    this.showInLockScreen = init.showInLockScreen ?? false
    this.anniversaryMode = init.anniversaryMode ?? 1
    this.position = init.position ?? -1
    this.showShortcut = init.showShortcut ?? false
    this.showNotification = init.showNotification ?? false
    this.needUpdate = init.needUpdate ?? false
    this.dateType = init.dateType ?? 0
    this.expiryAction = init.expiryAction ?? 0
    this.periodType = init.periodType ?? 0
    this.isClosePeriod = init.isClosePeriod ?? false
  }

  /**
   * The date the moment counts to or from: `sourceSolarDate` for a birthday or anniversary counted from
   * the picked date (`anniversaryMode` 0), else `solarDate`.
   * @throws MissingValueError when that date is absent; the other is never taken instead.
   */
  getTargetDate(): DateTime {
    const fromPicked = MomentType.isYearly(this.type) && this.anniversaryMode === 0
    const date = fromPicked ? this.sourceSolarDate : this.solarDate
    if (date === null) throw new MissingValueError(fromPicked ? 'sourceSolarDate' : 'solarDate')
    return date
  }

  /** The time of day of `mTime`, seconds dropped; 86,400 and more give an hour of 24 or more. */
  get time(): TimeOfDay | null {
    if (this.mTime === null) return null
    const s = this.mTime
    const hour = Math.trunc(s / 60 / 60) + 0
    const minute = Math.trunc((((s / 60) % 60) + 60) % 60) + 0
    return new TimeOfDay(hour, minute)
  }

  /** The target date with the moment's time of day on it, when it has one. */
  getTargetDateTime(): DateTime {
    const target = this.getTargetDate()
    const time = this.time
    return time === null ? target : composeTimeOfDay(target, time)
  }

  /**
   * The picked date as the cards show it: for a lunar pick the lunar date in Chinese (二〇二三年闰二月初一),
   * else the long English date ("Saturday, January 7, 2023").
   * @throws MissingValueError when `sourceSolarDate` is absent.
   */
  formatDate(): string {
    const date = this.sourceSolarDate
    if (date === null) throw new MissingValueError('sourceSolarDate')
    if (this.dateType !== 0) return lunarDateText(date)
    return `${WEEKDAYS[date.weekday - 1]}, ${MONTHS[date.month - 1]} ${date.day}, ${date.year}`
  }

  /** A new format from the stored letters on every use. */
  get countdownFormat(): CountdownFormat {
    return CountdownFormat.fromString(this.mCountdownFormat)
  }

  /** Every stored field plus the derived time of day and format; dates as local ISO texts. */
  toJson(): JsonObject {
    const iso = (d: DateTime | null) => (d === null ? null : d.toIso8601String())
    return {
      id: this.id,
      name: this.name,
      note: this.note,
      solarDate: iso(this.solarDate),
      updateAt: iso(this.updateAt),
      deleteAt: iso(this.deleteAt),
      createAt: iso(this.createAt),
      sourceSolarDate: iso(this.sourceSolarDate),
      mTime: this.mTime,
      pauseAt: iso(this.pauseAt),
      archivedAt: iso(this.archivedAt),
      startDate: iso(this.startDate),
      isExpanded: this.isExpanded,
      isOverlap: this.isOverlap,
      isItemShowCountDown: this.isItemShowCountDown,
      image: this.image,
      imagePrimaryColor: this.imagePrimaryColor,
      uuid: this.uuid,
      type: this.type,
      mCountdownFormat: this.mCountdownFormat,
      time: TimeOfDayConverter.toJson(this.time),
      countdownFormat: CountdownFormatConverter.toJson(this.countdownFormat),
      showInLockScreen: this.showInLockScreen,
      anniversaryMode: this.anniversaryMode,
      position: this.position,
      showShortcut: this.showShortcut,
      showNotification: this.showNotification,
      needUpdate: this.needUpdate,
      dateType: this.dateType,
      expiryAction: this.expiryAction,
      periodType: this.periodType,
      bgVideoPath: this.bgVideoPath,
      bgPicturePath: this.bgPicturePath,
      rrule: this.rrule,
      isClosePeriod: this.isClosePeriod,
    }
  }

  /**
   * The form the service's web share takes: dates as epoch milliseconds, an absent date as the time the
   * form is built (the service expects a number), the kind as its word.
   */
  toWebMomentJson(): JsonObject {
    const now = DateTime.now()
    const ms = (d: DateTime | null) => (d ?? now).millisecondsSinceEpoch
    return {
      id: this.id,
      name: this.name,
      note: this.note ?? '',
      solarDate: ms(this.solarDate),
      updateAt: ms(this.updateAt),
      createAt: ms(this.createAt),
      deleteAt: ms(this.deleteAt),
      sourceSolarDate: ms(this.sourceSolarDate),
      time: TimeOfDayConverter.toJson(this.time),
      pauseAt: ms(this.pauseAt),
      archivedAt: ms(this.archivedAt),
      startDate: ms(this.startDate),
      image: this.image,
      type: (MomentType.fromValue(this.type) ?? MomentType.COUNTDOWN).name,
      dateType: this.dateType,
      periodType: this.periodType,
      uuid: this.uuid ?? '',
    }
  }

  /** For the log only. */
  toString(): string {
    const shown: [string, unknown][] = [
      ['name', this.name],
      ['note', this.note],
      ['solarDate', this.solarDate],
      ['sourceSolarDate', this.sourceSolarDate],
      ['time', this.time],
      ['pauseAt', this.pauseAt],
      ['archivedAt', this.archivedAt],
      ['startDate', this.startDate],
      ['isExpanded', this.isExpanded],
      ['isItemShowCountDown', this.isItemShowCountDown],
      ['image', this.image],
      ['imagePrimaryColor', this.imagePrimaryColor],
      ['uuid', this.uuid],
      ['labels', `[${this.labels.toArray().join(', ')}]`],
      ['type', this.type],
      ['countdownFormat', this.mCountdownFormat],
      ['showInLockScreen', this.showInLockScreen],
      ['anniversaryMode', this.anniversaryMode],
      ['position', this.position],
      ['showShortcut', this.showShortcut],
      ['showNotification', this.showNotification],
      ['needUpdate', this.needUpdate],
      ['dateType', this.dateType],
      ['expiryAction', this.expiryAction],
      ['periodType', this.periodType],
      ['bgVideoPath', this.bgVideoPath],
      ['bgPicturePath', this.bgPicturePath],
      ['rrule', this.rrule],
      ['isClosePeriod', this.isClosePeriod],
    ]
    return `Moment{id: ${this.id}${shown.map(([key, value]) => `, ${key}: ${String(value)}`).join('')}}`
  }
}
